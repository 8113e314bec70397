import { FakeServer, ok } from '../../../testing/fake-server';
import type { PayMethod, PayOrder, WxPrepared } from '../../../components/payment/pay-records';

/** Small answers of the payment page's calls for page tests. */

export const METHODS: PayMethod[] = [
  { value: 'wechat', title: '微信支付' },
  { value: 'alipay', title: '支付宝' },
  { value: 'credit', title: '余额支付' },
  { value: 'delivery', title: '货到付款' },
];

/** The clock of the payment tests: pay_endtime is counted from it. */
export const NOW_MS = Date.UTC(2025, 5, 1, 4, 0, 0, 400);
const NOW_S = Math.floor(NOW_MS / 1000);

export const payOrder = (extra: PayOrder = {}): PayOrder => ({
  logo: '/media/shop/7.svg',
  fee: '12.50',
  title: '老街牛肉面',
  pay_endtime: NOW_S + 15 * 60,
  ...extra,
});

export const payInfo = (options: { methods?: PayMethod[]; order?: PayOrder; balance?: string | number } = {}) =>
  ok({ payment: options.methods ?? METHODS, order: options.order ?? payOrder(), member: { credit2: options.balance ?? '100.00' } });

export const WX_PREPARED: WxPrepared = {
  appid: 'wxd930ea5d5a258f4f',
  partnerid: '1900000109',
  noncestr: '5K8264ILTKCH16CQ',
  package: 'prepay_id=wx201410272009395522657a690389285100',
  prepayid: 'wx201410272009395522657a690389285100',
  timestamp: '1414561699',
  paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

export const ALIPAY_ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc';

/** The start-payment answer for a method: prepared parameters, or the server's text. */
export function started(method: string, extra: Record<string, unknown> = {}) {
  if (method === 'wechat') return ok(WX_PREPARED, extra);
  if (method === 'alipay') return ok({ orderInfo: ALIPAY_ORDER_INFO }, extra);
  return ok(method === 'credit' ? '支付成功' : '已选择货到付款', extra);
}

/**
 * A server for the payment page: payment info, and the start of a payment by `pay_type`.
 * Both are `pay`; the start is told apart by its `pay_type`.
 */
export function payServer(info = payInfo(), extra: Record<string, unknown> = {}): FakeServer {
  return new FakeServer().on('pay', (req: { params: Record<string, string> }) =>
    req.params.pay_type === undefined ? info : started(req.params.pay_type, extra),
  );
}
