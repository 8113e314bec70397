import { listOf, recordOf } from '../../core/values';

/** The server records of the payment page. */

/** A payment method the server offers for the order. */
export interface PayMethod {
  /** "wechat", "alipay", "credit", "delivery", or a key the page does not know. */
  value?: string;
  title?: string;
  [field: string]: unknown;
}

/** What is being paid. `pay_endtime` in seconds since 1970. */
export interface PayOrder {
  logo?: string;
  fee?: number | string;
  title?: string;
  pay_endtime?: number | string;
  /** 1 once the server has the money. */
  is_pay?: number | string;
  /** For a cancelled order: that it is, and where money that came for it went; "" otherwise. */
  cancelled_cn?: string;
  [field: string]: unknown;
}

export interface PayInfo {
  methods: PayMethod[];
  order: PayOrder;
  /** The member's balance (`credit2`). */
  balance: unknown;
}

export function readPayInfo(payload: unknown): PayInfo {
  const m = recordOf(payload);
  return { methods: listOf<PayMethod>(m.payment), order: recordOf(m.order) as PayOrder, balance: recordOf(m.member).credit2 };
}

/** The WeChat payment the server prepared ("wechat"). */
export interface WxPrepared {
  appid?: string;
  partnerid?: string;
  noncestr?: string;
  package?: string;
  prepayid?: string;
  timestamp?: string | number;
  paySign?: string;
  [field: string]: unknown;
}

/** The Alipay payment the server prepared ("alipay"): the signed order text. */
export interface AlipayPrepared {
  orderInfo?: string;
  [field: string]: unknown;
}
