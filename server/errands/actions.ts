import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { refundOrderPayment } from '../payments/refund';
import { cancelNewErrand, ERRAND_STATUS, findErrand, finishErrand, type ErrandRow } from './data';

/** The customer's own actions on an errand, each one transaction answering the text the page shows. */

const CANCEL_REASON = '用户取消订单';

/** The member's own errand; another member's is as absent as an unknown one. */
export function ownErrand(ctx: ServerContext, uid: number, id: number): ErrandRow {
  const errand = findErrand(ctx.db, id);
  if (!errand || errand.member_id !== uid) throw new Refusal('订单不存在');
  return errand;
}

/**
 * Cancels an errand no rider has yet, paid or not; a paid one's money goes back to its source,
 * once, however many cancels come at once. A repeat finds it cancelled and says so.
 */
export function cancelErrand(ctx: ServerContext, uid: number, id: number): string {
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const e = ownErrand(ctx, uid, id);
      if (e.status === ERRAND_STATUS.CANCELLED) return '订单已取消';
      if (e.status === ERRAND_STATUS.FINISHED) throw new Refusal('订单已完成，无法取消');
      if (e.status !== ERRAND_STATUS.NEW) throw new Refusal('骑手已接单，无法取消订单');
      const paid = e.is_pay === 1 ? 1 : 0;
      if (!cancelNewErrand(ctx.db, id, paid, CANCEL_REASON, now)) throw new Error(`errand ${id} was new but did not cancel`);
      if (paid === 0) return '订单已取消';
      const to = refundOrderPayment(ctx, { orderType: 'errander', orderId: id, orderSn: e.order_sn }, CANCEL_REASON, now);
      return to === 'credit' ? '订单已取消，款项已退回余额' : '订单已取消，款项将原路退回';
    })
    .immediate();
}

/** The customer confirms the rider delivered; a repeat finds it finished. */
export function confirmErrand(ctx: ServerContext, uid: number, id: number): string {
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const e = ownErrand(ctx, uid, id);
      if (e.status === ERRAND_STATUS.FINISHED) return '订单已完成';
      if (!finishErrand(ctx.db, id, uid, now))
        throw new Refusal(e.status === ERRAND_STATUS.CANCELLED ? '订单已取消' : '骑手尚未接单，暂不能确认');
      return '订单已完成';
    })
    .immediate();
}
