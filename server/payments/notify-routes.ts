/*
 * Receives the payment results that WeChat Pay and Alipay post, and answers each in the form that
 * provider expects. A body is parsed into fields, read into a notice by the provider's own reader,
 * and passed through one shared settle step, which hands good notices on to be settled at the
 * server's clock. A refusal at any of these steps is logged and answered with status 400.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { textParams } from '../gateway/params';
import type { ServerContext } from '../gateway/types';
import { alipayKeys } from './alipay-keys';
import { ALIPAY_NOTIFY_PATH, readAlipayNotification } from './alipay';
import type { PayableRegistry } from './payable';
import { settleProviderPayment, type SettleOutcome } from './settle';
import { readWechatNotification, type ProviderNotice } from './wechat';
import { parseXml, toXml } from './xml';

export const WECHAT_NOTIFY_PATH = '/payments/notify/wechat';
const BODY_LIMIT = 64 * 1024;

/**
 * Folds the ways a notice can fail into one outcome: null stands for a body that could not be
 * read, and a notice the reader refused passes through with its reason.
 */
function settle(
  ctx: ServerContext,
  registry: PayableRegistry,
  method: 'wechat' | 'alipay',
  notice: ProviderNotice | null,
): SettleOutcome {
  if (!notice) return { ok: false, reason: '报文错误' };
  if (!notice.ok) return notice;
  return settleProviderPayment(ctx, registry, method, notice, ctx.clock.now());
}

/**
 * Logs the reason and sets the status, leaving the body to the caller, because the two providers
 * expect different failure texts.
 */
function refused(
  ctx: ServerContext,
  method: string,
  outcome: Extract<SettleOutcome, { ok: false }>,
  reply: FastifyReply,
): FastifyReply {
  ctx.log.warn({ method, reason: outcome.reason }, 'payment notification refused');
  return reply.code(400);
}

/**
 * Where WeChat Pay and Alipay post their payment results. Only a notification whose signature
 * holds, for a payment we made, with its amount, settles anything; what the client says about
 * a payment never does.
 */
export function registerPaymentNotifications(app: FastifyInstance, ctx: ServerContext, registry: PayableRegistry): void {
  // Registering a scope of its own keeps the parser changes below away from the app's other
  // routes.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    await scope.register(formbody, { bodyLimit: BODY_LIMIT });
    scope.addContentTypeParser(['text/xml', 'application/xml'], { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
      done(null, body),
    );
    // Other content types reach the handler with an undefined body instead of being turned away by
    // Fastify, so the provider still gets an answer in its own format.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, _body, done) => done(null, undefined));

    scope.post(WECHAT_NOTIFY_PATH, async (request, reply) => {
      const fields = typeof request.body === 'string' ? parseXml(request.body) : null;
      // A body that is not a string, such as a form post, leaves fields null, and settle answers
      // that as a malformed message.
      const outcome = settle(ctx, registry, 'wechat', fields && readWechatNotification(ctx.settings.payments, fields));
      reply.header('content-type', 'text/xml; charset=utf-8');
      if (!outcome.ok)
        return refused(ctx, 'wechat', outcome, reply).send(toXml({ return_code: 'FAIL', return_msg: outcome.reason }));
      return toXml({ return_code: 'SUCCESS', return_msg: 'OK' });
    });

    scope.post(ALIPAY_NOTIFY_PATH, async (request, reply) => {
      const fields = textParams(request.body);
      const keys = alipayKeys(ctx.settings);
      const outcome = settle(ctx, registry, 'alipay', readAlipayNotification(ctx.settings.payments, keys, fields));
      reply.header('content-type', 'text/plain; charset=utf-8');
      if (!outcome.ok) return refused(ctx, 'alipay', outcome, reply).send('failure');
      // Alipay takes exactly this word as receipt and sends the notification again without it.
      return 'success';
    });
  });
}
