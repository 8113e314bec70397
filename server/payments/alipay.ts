/*
 * Builds the signed text that starts an Alipay app payment, and writes and reads the notification
 * that reports its result. Amounts are kept in fen and turned into yuan text on the way out, then
 * parsed back strictly on the way in. A notification is signed with the provider's private key and
 * checked with the matching public key, while the order text is signed with the app's own key.
 */
import type { RandomSource } from '../gateway/types';
import type { PaymentSettings } from './settings';
import { compactDateTime, dateTimeText } from '../kernel/city-time';
import { fenText } from '../stores/money';
import type { AlipayKeys } from './alipay-keys';
import { alipaySignContent, rsa2Holds, rsa2Sign, signedOrderText } from './alipay-sign';
import type { PaymentRow } from './store';
import type { ProviderNotice } from './wechat';

/**
 * The notify_url in the order text and the route that receives the notification both come from
 * this path, so they change together.
 */
export const ALIPAY_NOTIFY_PATH = '/payments/notify/alipay';

/** "12.50" as 1250; NaN for anything that is not an amount in yuan with at most two decimals. */
export function yuanToFen(text: string | undefined): number {
  // Ten digits before the point cap the result at 999999999999 fen, well within exact integers.
  // Signs, spaces and a third decimal fail the match.
  const m = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text ?? '');
  if (!m) return NaN;
  // Padding on the right makes "12.5" 1200 + 50 = 1250, not 1205.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The signed order text of an app payment: what the phone's Alipay service is handed. */
export function alipayOrderInfo(
  s: PaymentSettings,
  keys: AlipayKeys,
  payment: Pick<PaymentRow, 'out_trade_no' | 'amount_fen'>,
  subject: string,
  nowMs: number,
): string {
  const bizContent = JSON.stringify({
    out_trade_no: payment.out_trade_no,
    total_amount: fenText(payment.amount_fen),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  return signedOrderText(
    {
      app_id: s.alipay.appId,
      biz_content: bizContent,
      charset: 'utf-8',
      format: 'json',
      method: 'alipay.trade.app.pay',
      notify_url: `${s.publicOrigin}${ALIPAY_NOTIFY_PATH}`,
      sign_type: 'RSA2',
      timestamp: dateTimeText(nowMs),
      version: '1.0',
    },
    keys.appPrivate,
  );
}

/** The asynchronous notification Alipay posts to the notify URL, signed with the provider's key. */
export function alipayNotification(
  s: PaymentSettings,
  providerKey: NonNullable<AlipayKeys['sandboxProviderPrivate']>,
  payment: Pick<PaymentRow, 'out_trade_no' | 'amount_fen' | 'id' | 'created_at'>,
  success: boolean,
  random: RandomSource,
  nowMs: number,
): Record<string, string> {
  const amount = fenText(payment.amount_fen);
  // A closed trade reports a receipt of 0.00 and has no gmt_payment key at all.
  const fields: Record<string, string> = {
    notify_time: dateTimeText(nowMs),
    notify_type: 'trade_status_sync',
    notify_id: random.bytes(16).toString('hex'),
    app_id: s.alipay.appId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: `${compactDateTime(nowMs)}2200${String(payment.id).padStart(10, '0')}`,
    out_trade_no: payment.out_trade_no,
    total_amount: amount,
    receipt_amount: success ? amount : '0.00',
    trade_status: success ? 'TRADE_SUCCESS' : 'TRADE_CLOSED',
    gmt_create: dateTimeText(payment.created_at),
    ...(success ? { gmt_payment: dateTimeText(nowMs) } : {}),
  };
  // Both sign and sign_type stay out of the signed text here, and the reader must leave out the
  // same two. The order text differs: it leaves out sign alone.
  return { ...fields, sign: rsa2Sign(alipaySignContent(fields, ['sign', 'sign_type']), providerKey) };
}

/**
 * Turns a posted notification into a notice, checking the signature before it looks at any field.
 * An ok notice means the message is genuine and well formed, not that money came: TRADE_CLOSED
 * gives ok true with success false.
 */
export function readAlipayNotification(s: PaymentSettings, keys: AlipayKeys, f: Readonly<Record<string, string>>): ProviderNotice {
  const content = alipaySignContent(f, ['sign', 'sign_type']);
  if (!rsa2Holds(content, f.sign ?? '', keys.providerPublic)) return { ok: false, reason: '签名错误' };
  if (f.app_id !== s.alipay.appId) return { ok: false, reason: '应用不符' };
  const amount = yuanToFen(f.total_amount);
  // yuanToFen gives NaN for a missing or malformed amount, which fails the integer check and is
  // refused here.
  if (!f.out_trade_no || !Number.isSafeInteger(amount)) return { ok: false, reason: '参数错误' };
  const status = f.trade_status ?? '';
  return {
    ok: true,
    outTradeNo: f.out_trade_no,
    amountFen: amount,
    success: status === 'TRADE_SUCCESS' || status === 'TRADE_FINISHED',
    providerTradeNo: f.trade_no ?? '',
  };
}
