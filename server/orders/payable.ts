import type { Database } from 'better-sqlite3';
import type { PayableKind, PayableOrder, PayMethodRecord } from '../payments/payable';
import { groupOrders } from './group-store';
import { cancelUnpaidOrder, chooseCashOnDelivery, findOrderRow, markOrderPaid, type OrderRow } from './order-store';
import { boughtMeal, startBoughtMembership } from './membership';
import { EXPIRED_REASON, LOG, ORDER_STATUS } from './statuses';

function methods(row: OrderRow): PayMethodRecord[] {
  const list: PayMethodRecord[] = [
    { value: 'wechat', title: '微信支付' },
    { value: 'alipay', title: '支付宝支付' },
    { value: 'credit', title: '余额支付' },
  ];
  // Cash is offered only where the row accepts it, and its title follows the order type: 2 is paid
  // at the shop, others at the door.
  if (row.accepts_cash === 1) list.push({ value: 'delivery', title: row.order_type === 2 ? '到店付款' : '货到付款' });
  return list;
}

/**
 * is_pay is tested first, so a paid order stays 'paid' whatever its status; an unpaid one is open
 * only while NEW.
 */
function stateOf(row: OrderRow): PayableOrder['state'] {
  if (row.is_pay === 1) return 'paid';
  return row.status === ORDER_STATUS.NEW ? 'open' : 'closed';
}

/** The orders made together from the cart page; one payment pays them all, on the first of them. */
export const GROUP_TITLE = '多店订单';

function groupPayable(db: Database, row: OrderRow & { group_id: number }): PayableOrder | null {
  const orders = groupOrders(db, row.group_id);
  const first = orders[0] && findOrderRow(db, orders[0].id);
  if (!first) return null;
  const state: PayableOrder['state'] = orders.some((o) => o.is_pay === 1)
    ? 'paid'
    : orders.every((o) => o.status === ORDER_STATUS.NEW)
      ? 'open'
      : 'closed';
  return {
    orderType: 'takeout',
    id: first.id,
    memberId: first.member_id,
    feeFen: orders.reduce((sum, o) => sum + o.final_fen, 0),
    title: GROUP_TITLE,
    logo: first.shop_logo,
    orderSn: first.order_sn,
    state,
    payType: first.pay_type,
    payEndsAt: first.pay_endtime,
    methods: methods({ ...first, accepts_cash: 0 }),
  };
}

const inGroup = (row: OrderRow): row is OrderRow & { group_id: number } => row.group_id !== null;

/** The ids of the orders one payment pays: the order, or every order of its group. */
function paidTogether(db: Database, id: number): number[] {
  const row = findOrderRow(db, id);
  if (!row) return [];
  return inGroup(row) ? groupOrders(db, row.group_id).map((o) => o.id) : [row.id];
}

/**
 * Takeout orders as payment sees them. Cash on delivery stops the clock: the shop takes the
 * money. Orders of one group are one payable: any of them shows the group's amount, and paying
 * it pays them all.
 */
export const takeoutPayable: PayableKind = {
  find(db, id) {
    const row = findOrderRow(db, id);
    if (!row) return null;
    if (inGroup(row)) return groupPayable(db, row);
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
    // The orders of a group buy no membership: the cart's checkout offers none.
    const together = paidTogether(db, order.id);
    if (together.length > 1) return together.map((id) => markOrderPaid(db, id, method, nowMs, LOG.paid)).every(Boolean);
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
    for (const id of paidTogether(db, order.id)) cancelUnpaidOrder(db, id, EXPIRED_REASON, nowMs);
  },
};
