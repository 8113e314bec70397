import type { AlipayParams, WxPayParams } from '../../../platform/payment/payment-service';
import { text } from '../../../core/values';
import type { AlipayPrepared, WxPrepared } from '../../../components/payment/pay-records';

/** What is being paid, as the callers name it. */
export type OrderType = 'takeout' | 'errander' | 'recharge' | 'svip' | 'deliveryCard';

const ORDER_TYPES: readonly string[] = ['takeout', 'errander', 'recharge', 'svip', 'deliveryCard'];

export function orderTypeOf(v: string | undefined): OrderType | null {
  return v !== undefined && ORDER_TYPES.includes(v) ? (v as OrderType) : null;
}

/** Takeout and errand orders have a time to pay, a result page and the prize draw. */
export const isOrder = (t: OrderType | null): boolean => t === 'takeout' || t === 'errander';

/** What follows a started payment, by order type and method. */
export type NextStep = 'wxpay' | 'alipay' | 'result' | 'placed' | 'none';

export function nextStep(orderType: OrderType | null, method: string): NextStep {
  if (method === 'wechat') return 'wxpay';
  if (method === 'alipay') return 'alipay';
  if (method === 'credit' && isOrder(orderType)) return 'result';
  if (method === 'delivery' && isOrder(orderType)) return 'placed';
  return 'none';
}

/** Where a successful WeChat Pay or Alipay payment leads. */
export function afterSuccess(orderType: OrderType | null): 'mine' | 'result' | 'stay' {
  if (orderType === 'recharge') return 'mine';
  return isOrder(orderType) ? 'result' : 'stay';
}

/** WeChat Pay's parameters; `orderInfo` holds the prepared payment in this key order. */
export function wxPayParams(p: WxPrepared): WxPayParams {
  const orderInfo = {
    appid: p.appid,
    partnerid: p.partnerid,
    noncestr: p.noncestr,
    package: p.package,
    prepayid: p.prepayid,
    timestamp: p.timestamp,
    sign: p.paySign,
  };
  return {
    timeStamp: text(p.timestamp),
    nonceStr: text(p.noncestr),
    package: text(p.package),
    signType: 'MD5',
    paySign: text(p.paySign),
    orderInfo: JSON.stringify(orderInfo),
  };
}

export const alipayParams = (p: AlipayPrepared): AlipayParams => ({ orderInfo: text(p.orderInfo) });

/** The prize draw's query: the text after the first "?" of `wheel_url` ("" without one). */
export function wheelQuery(wheelUrl: string): string {
  const q = wheelUrl.indexOf('?');
  return q < 0 ? '' : wheelUrl.slice(q + 1);
}

/** Seconds left to pay: `pay_endtime` (seconds) against the clock (milliseconds), to the whole second. */
export function secondsLeft(payEndtime: number, nowMs: number): number {
  return Math.max(0, Math.floor((payEndtime * 1000 - nowMs) / 1000));
}

/** Minutes and seconds, each at least two digits. */
export function clockText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
