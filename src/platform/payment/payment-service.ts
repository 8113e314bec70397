/**
 * The phone's payment services. Each provider takes exactly the parameters the phone's own
 * service takes; the outcome is success or the service's failure record. A success here only
 * says the customer paid: the platform server learns it from the provider's notification
 * and marks the order paid itself.
 */

/** WeChat Pay ("wxpay"): `orderInfo` is the JSON text of the prepared payment. */
export interface WxPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'MD5';
  paySign: string;
  orderInfo: string;
}

/** Alipay ("alipay"): the signed order text as the server prepared it. */
export interface AlipayParams {
  orderInfo: string;
}

export interface PaymentParams {
  wxpay: WxPayParams;
  alipay: AlipayParams;
}

export type PaymentProvider = keyof PaymentParams;

/** Why a payment did not go through, as the service reports it. */
export interface PaymentFailure {
  reason: 'cancelled' | 'failed';
  errMsg: string;
}

export type PaymentOutcome = { ok: true } | { ok: false; failure: PaymentFailure };

export interface PaymentService {
  pay<P extends PaymentProvider>(provider: P, params: PaymentParams[P]): Promise<PaymentOutcome>;
}
