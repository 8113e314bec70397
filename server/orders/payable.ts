import type { PayableKind, PayableOrder, PayMethodRecord } from '../payments/payable';
import { cancelUnpaidOrder, chooseCashOnDelivery, findOrderRow, markOrderPaid, type OrderRow } from './order-store';
import { boughtMeal, startBoughtMembership } from './membership';
import { EXPIRED_REASON, LOG, ORDER_STATUS } from './statuses';

function methods(row: OrderRow): PayMethodRecord[] {
  const list: PayMethodRecord[] = [
    { value: 'wechat', title: '微信支付' },
    { value: 'alipay', title: '支付宝支付' },
    { value: 'credit', title: '余额支付' },
  ];
  if (row.accepts_cash === 1) list.push({ value: 'delivery', title: row.order_type === 2 ? '到店付款' : '货到付款' });
  return list;
}

function stateOf(row: OrderRow): PayableOrder['state'] {
  if (row.is_pay === 1) return 'paid';
  return row.status === ORDER_STATUS.NEW ? 'open' : 'closed';
}

/** Takeout orders as payment sees them. Cash on delivery stops the clock: the shop takes the money. */
export const takeoutPayable: PayableKind = {
  find(db, id) {
    const row = findOrderRow(db, id);
    if (!row) return null;
    return {
      orderType: 'takeout',
      id: row.id,
      memberId: row.member_id,
      feeFen: row.final_fen,
      title: row.shop_title,
      logo: row.shop_logo,
      orderSn: row.order_sn,
      state: stateOf(row),
      payType: row.pay_type,
      payEndsAt: row.pay_type === 'delivery' ? null : row.pay_endtime,
      methods: methods(row),
    };
  },
  settle(db, order, method, nowMs) {
    const row = findOrderRow(db, order.id);
    if (!row) return false;
    const buys = boughtMeal(db, row) !== null;
    if (!markOrderPaid(db, order.id, method, nowMs, buys ? LOG.paidWithMembership : LOG.paid)) return false;
    startBoughtMembership(db, row, nowMs);
    return true;
  },
  chooseCash(db, order, nowMs) {
    return chooseCashOnDelivery(db, order.id, nowMs);
  },
  expire(db, order, nowMs) {
    cancelUnpaidOrder(db, order.id, EXPIRED_REASON, nowMs);
  },
};
