import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { fenText } from '../stores/money';
import { alipayKeys } from './alipay-keys';
import { ALIPAY_NOTIFY_PATH, alipayNotification } from './alipay';
import { WECHAT_NOTIFY_PATH } from './notify-routes';
import { kindOf } from './payable';
import { payables } from './registry';
import { paymentByPrepayId, paymentByTradeNo, type PaymentRow } from './store';
import { wechatNotification } from './wechat';
import { toXml } from './xml';

function findPayment(ctx: ServerContext, query: Record<string, unknown>): PaymentRow | null {
  const text = (key: string): string => (typeof query[key] === 'string' ? (query[key] as string) : '');
  const payment = text('prepayid')
    ? paymentByPrepayId(ctx.db, text('prepayid'))
    : text('out_trade_no')
      ? paymentByTradeNo(ctx.db, text('out_trade_no'))
      : null;
  return payment && (payment.method === 'wechat' || payment.method === 'alipay') ? payment : null;
}

/** What the provider's sheet shows about a payment: its amount, and the order's title as the payee. */
function details(ctx: ServerContext, payment: PaymentRow): { amount: string; merchant: string } {
  const order = kindOf(payables, payment.order_type)?.find(ctx.db, payment.order_id) ?? null;
  return { amount: fenText(payment.amount_fen), merchant: order?.title ?? '' };
}

/** The provider's signed notification of the payment's outcome, as the provider would post it. */
function notification(ctx: ServerContext, payment: PaymentRow, success: boolean) {
  const s = ctx.settings.payments;
  const now = ctx.clock.now();
  if (payment.method === 'wechat') {
    return {
      url: WECHAT_NOTIFY_PATH,
      headers: { 'content-type': 'text/xml' },
      payload: toXml(wechatNotification(s, payment, success, ctx.random, now)),
    };
  }
  const providerKey = alipayKeys(ctx.settings).sandboxProviderPrivate;
  if (!providerKey) throw new Error('the payment sandbox has no provider key');
  const fields = alipayNotification(s, providerKey, payment, success, ctx.random, now);
  return {
    url: ALIPAY_NOTIFY_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
}

/**
 * The sandbox plays WeChat Pay and Alipay for a developer on this machine (the sandbox guard sees to that). Each path takes
 * `?prepayid=` (WeChat Pay) or `?out_trade_no=` (either). GET `/sandbox/pay/order` answers what
 * the provider's sheet shows (`{ amount, merchant }`); POST `/sandbox/pay/confirm` (the customer
 * paid) or `/sandbox/pay/fail` (the payment failed) sends the provider's signed notification to
 * our notify path through the same parsing and checks a real one goes through, and answers what
 * the notify path answered.
 */
export function registerPaySandbox(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.payments.sandbox) return;
  app.get('/sandbox/pay/order', async (request, reply) => {
    const payment = findPayment(ctx, request.query as Record<string, unknown>);
    if (!payment) return reply.code(404).send({ errno: -1, message: '没有这笔支付' });
    return reply.send(details(ctx, payment));
  });
  for (const [path, success] of [
    ['/sandbox/pay/confirm', true],
    ['/sandbox/pay/fail', false],
  ] as const) {
    app.post(path, async (request, reply) => {
      const payment = findPayment(ctx, request.query as Record<string, unknown>);
      if (!payment) return reply.code(404).send({ errno: -1, message: '没有这笔支付' });
      // Under the request's own Host, which the Host check let through.
      const sent = notification(ctx, payment, success);
      const notified = await app.inject({
        method: 'POST',
        remoteAddress: '127.0.0.1',
        url: sent.url,
        headers: { ...sent.headers, host: request.host },
        payload: sent.payload,
      });
      const ok = notified.statusCode === 200;
      return reply.code(ok ? 200 : 502).send({
        errno: ok ? 0 : -1,
        message: ok ? (success ? '已通知支付成功' : '已通知支付失败') : '通知未被接受',
        notify: { status: notified.statusCode, body: notified.body },
      });
    });
  }
}
