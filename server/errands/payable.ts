/*
 * Presents an errand row to payment as a payable order, with its state worked out from the row,
 * and writes a payment or a timeout back through the errand data functions.
 */
import { EXPIRED_REASON } from '../orders/statuses';
import type { PayableKind, PayableOrder, PayMethodRecord } from '../payments/payable';
import { cancelNewErrand, ERRAND_STATUS, findErrand, markErrandPaid, type ErrandRow } from './data';

const METHODS: PayMethodRecord[] = [
  { value: 'wechat', title: '微信支付' },
  { value: 'alipay', title: '支付宝支付' },
  { value: 'credit', title: '余额支付' },
];

/**
 * Payment is checked first, so an errand with `is_pay` 1 reads as paid whatever its status, even a
 * cancelled one. Unpaid and NEW is open; unpaid with another status is closed.
 */
function stateOf(e: ErrandRow): PayableOrder['state'] {
  if (e.is_pay === 1) return 'paid';
  return e.status === ERRAND_STATUS.NEW ? 'open' : 'closed';
}

/** Errands as payment sees them: paid online or from the balance, within their time to pay. */
export const errandPayable: PayableKind = {
  find(db, id) {
    const e = findErrand(db, id);
    if (!e) return null;
    return {
      orderType: 'errander',
      id: e.id,
      memberId: e.member_id,
      feeFen: e.final_fen,
      title: e.category_name,
      logo: e.category_thumb,
      orderSn: e.order_sn,
      state: stateOf(e),
      payType: e.pay_type,
      payEndsAt: e.pay_endtime,
      methods: METHODS,
    };
  },
  settle(db, order, method, nowMs) {
    return markErrandPaid(db, order.id, method, nowMs);
  },
  expire(db, order, nowMs) {
    cancelNewErrand(db, order.id, 0, EXPIRED_REASON, nowMs);
  },
};
