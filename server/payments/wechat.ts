import type { RandomSource } from '../gateway/types';
import type { PaymentSettings } from './settings';
import { compactDateTime } from '../kernel/city-time';
import type { PaymentRow } from './store';
import { wechatSign, wechatSignatureHolds } from './wechat-sign';

/** What the phone's WeChat Pay takes for an app payment, with its signature. */
export interface WechatPayRecord {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: 'Sign=WXPay';
  noncestr: string;
  timestamp: string;
  paySign: string;
}

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of 32 letters and digits, the longest WeChat Pay takes. */
function nonce(random: RandomSource): string {
  return Array.from({ length: 32 }, () => NONCE_CHARS[random.int(NONCE_CHARS.length)]).join('');
}

/** A prepay id as WeChat Pay hands them out: "wx", the time, and random hex. */
export function newPrepayId(random: RandomSource, nowMs: number): string {
  return `wx${compactDateTime(nowMs)}${random.bytes(10).toString('hex')}`;
}

/** The app payment's parameters, signed with the merchant key, which itself never leaves the server. */
export function wechatAppPay(s: PaymentSettings, prepayId: string, random: RandomSource, nowMs: number): WechatPayRecord {
  const pairs = {
    appid: s.wxpay.appId,
    partnerid: s.wxpay.mchId,
    prepayid: prepayId,
    package: 'Sign=WXPay' as const,
    noncestr: nonce(random),
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  return { ...pairs, paySign: wechatSign(pairs, s.wxpay.key) };
}

/** The payment result notification WeChat Pay sends to the notify URL, signed as it signs them. */
export function wechatNotification(
  s: PaymentSettings,
  payment: Pick<PaymentRow, 'out_trade_no' | 'amount_fen' | 'id'>,
  success: boolean,
  random: RandomSource,
  nowMs: number,
): Record<string, string> {
  const fields: Record<string, string> = {
    return_code: 'SUCCESS',
    appid: s.wxpay.appId,
    mch_id: s.wxpay.mchId,
    nonce_str: nonce(random),
    result_code: success ? 'SUCCESS' : 'FAIL',
    out_trade_no: payment.out_trade_no,
    total_fee: String(payment.amount_fen),
    fee_type: 'CNY',
    trade_type: 'APP',
    time_end: compactDateTime(nowMs),
    transaction_id: `4200${compactDateTime(nowMs)}${String(payment.id).padStart(10, '0')}`,
    ...(success ? {} : { err_code: 'PAYERROR', err_code_des: '支付失败' }),
  };
  return { ...fields, sign: wechatSign(fields, s.wxpay.key) };
}

/** A notification read: what it says, or why it is not believed. */
export type ProviderNotice =
  { ok: true; outTradeNo: string; amountFen: number; success: boolean; providerTradeNo: string } | { ok: false; reason: string };

export function readWechatNotification(s: PaymentSettings, f: Readonly<Record<string, string>>): ProviderNotice {
  if (!f.sign || !wechatSignatureHolds(f, s.wxpay.key)) return { ok: false, reason: '签名错误' };
  if (f.return_code !== 'SUCCESS') return { ok: false, reason: '通信失败' };
  if (f.appid !== s.wxpay.appId || f.mch_id !== s.wxpay.mchId) return { ok: false, reason: '商户不符' };
  const amount = /^\d{1,12}$/.test(f.total_fee ?? '') ? Number(f.total_fee) : NaN;
  if (!f.out_trade_no || !Number.isSafeInteger(amount)) return { ok: false, reason: '参数错误' };
  return {
    ok: true,
    outTradeNo: f.out_trade_no,
    amountFen: amount,
    success: f.result_code === 'SUCCESS',
    providerTradeNo: f.transaction_id ?? '',
  };
}
