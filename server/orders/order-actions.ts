import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { refundOrderPayment, type RefundedTo } from '../payments/refund';
import { moveRider } from '../riders/data';
import { groupOrders } from './group-store';
import { confirmReceived, lifeRow, noteReminder } from './life-store';
import { addOrderLog, cancelPaidOrder, cancelUnpaidOrder, findOrderRow, type OrderRow } from './order-store';
import { LOG, ORDER_STATUS } from './statuses';
import { cancelNote, membershipOnCancel, settledInCash, type MembershipOnCancel } from './membership';

/** The customer's own actions on an order, each one transaction; each answers the text the page shows. */

const NOT_FOUND = '订单不存在';
/** A customer reminds about one order at most this often. */
export const REMIND_EVERY_MS = 60 * 1000;
const CANCEL_REASON = '用户取消订单';

const { NEW, DELIVERING, FINISHED, CANCELLED } = ORDER_STATUS;

/** The member's own order; another member's is as absent as an unknown one. */
function ownOrder(ctx: ServerContext, uid: number, id: number): OrderRow {
  const order = findOrderRow(ctx.db, id);
  if (!order || order.member_id !== uid) throw new Refusal(NOT_FOUND);
  return order;
}

const awaitsPayment = (o: OrderRow): boolean => o.status === NEW && o.is_pay === 0 && o.pay_type !== 'delivery';

/** "催单": at most once a minute per order, while it is paid and under way. */
export function remindOrder(ctx: ServerContext, uid: number, id: number): string {
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const order = ownOrder(ctx, uid, id);
      if (awaitsPayment(order)) throw new Refusal('订单尚未支付，请先完成支付');
      if (order.status === FINISHED) throw new Refusal('订单已完成');
      if (order.status === CANCELLED) throw new Refusal('订单已取消');
      if (!noteReminder(ctx.db, id, uid, now, now - REMIND_EVERY_MS)) throw new Refusal('您已催过单了，请1分钟后再试');
      return order.status === DELIVERING && order.order_type === 1 ? '已提醒骑手尽快为您送达' : '已提醒商家尽快为您处理';
    })
    .immediate();
}

const REFUND_TEXT: Readonly<Record<RefundedTo, string>> = {
  credit: '款项已退回余额',
  wechat: '款项将原路退回微信',
  alipay: '款项将原路退回支付宝',
};

/** An order of a group was paid by the payment of the group's first order: it gets back its own amount. */
function paidShare(ctx: ServerContext, order: OrderRow): { paidWith: number; fen: number } | undefined {
  if (order.group_id === null) return undefined;
  const first = groupOrders(ctx.db, order.group_id)[0];
  return first ? { paidWith: first.id, fen: order.final_fen } : undefined;
}

/** What the cancel answers: where the money went, and what became of the membership the order bought. */
function cancelText(to: RefundedTo | null, membership: MembershipOnCancel): string {
  const parts = ['订单已取消'];
  if (membership.kind === 'kept') parts.push('超级会员已使用，会员费不退');
  if (to) parts.push(membership.kind === 'kept' ? `其余${REFUND_TEXT[to]}` : REFUND_TEXT[to]);
  if (membership.kind === 'ended') parts.push('超级会员已取消');
  return parts.join('，');
}

/**
 * Cancels a paid order the shop has not accepted: its money back to its source; the membership
 * it bought ends with it while unused, and once used stays, its fee kept.
 */
function cancelPaid(ctx: ServerContext, order: OrderRow, now: number): string {
  const membership = membershipOnCancel(ctx.db, order, now);
  const keptFen = membership.kind === 'kept' ? membership.keptFen : 0;
  const note = cancelNote(CANCEL_REASON, membership, order.final_fen - keptFen);
  if (!cancelPaidOrder(ctx.db, order.id, note, now)) throw new Error(`order ${order.id} was new and paid but did not cancel`);
  const paid = { orderType: 'takeout', orderId: order.id, orderSn: order.order_sn, share: paidShare(ctx, order) };
  const to = refundOrderPayment(ctx, paid, CANCEL_REASON, now, keptFen);
  return cancelText(to, membership);
}

/**
 * "取消订单": while it is unpaid (its stock and red packet given back), or paid and not yet
 * accepted by the shop (refunded too). In one transaction that holds the write lock from its
 * first read, so concurrent cancels refund once; a repeat finds it cancelled and says so.
 */
export function cancelOrder(ctx: ServerContext, uid: number, id: number): string {
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const order = ownOrder(ctx, uid, id);
      if (order.status === CANCELLED) return '订单已取消';
      if (order.status === FINISHED) throw new Refusal('订单已完成，无法取消');
      if (order.status !== NEW) throw new Refusal('商家已接单，无法取消订单，请联系商家');
      if (order.is_pay === 1) return cancelPaid(ctx, order, now);
      if (!cancelUnpaidOrder(ctx.db, id, CANCEL_REASON, now)) throw new Error(`order ${id} was new and unpaid but did not cancel`);
      // The orders of a group are paid together, or not at all.
      if (order.group_id !== null) {
        for (const o of groupOrders(ctx.db, order.group_id)) cancelUnpaidOrder(ctx.db, o.id, CANCEL_REASON, now);
      }
      return '订单已取消';
    })
    .immediate();
}

/** "确认送达" / "我已提货": the order with the rider (or ready at the counter) is finished; a repeat finds it so. */
export function confirmOrder(ctx: ServerContext, uid: number, id: number): string {
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const order = ownOrder(ctx, uid, id);
      if (order.status === FINISHED) return '订单已完成';
      if (order.status === CANCELLED) throw new Refusal('订单已取消');
      const life = lifeRow(ctx.db, id);
      if (!life || !confirmReceived(ctx.db, id, uid, now)) throw new Refusal('订单尚未送达，暂不能确认');
      settledInCash(ctx.db, id, now);
      if (life.rider_id !== null && life.location_x !== null && life.location_y !== null) {
        moveRider(ctx.db, life.rider_id, life.location_x, life.location_y, now);
      }
      addOrderLog(ctx.db, id, LOG.confirmed, now);
      return '订单已完成';
    })
    .immediate();
}
