import type { Database } from 'better-sqlite3';
import { fenText } from '../stores/money';
import { findOrderRow, type OrderRow } from './order-store';
import { extendSvip, membershipUsedSince, shortenSvip, svipMealById, type SvipMeal } from '../svip/data';

/**
 * The super membership an order buys beside its goods (`is_buysvip` 1). It starts once, when
 * the order is settled: when its payment is taken, or, for cash on delivery, when the goods are
 * handed over and the cash with them. Cancelling the order ends it and refunds it only while it
 * was not used; once the customer used it (a member red packet received, another order priced at
 * member prices) it stays theirs and its fee is not refunded with the rest of the order.
 */

type BoughtBy = Pick<OrderRow, 'is_buysvip' | 'svip_meal_id'>;

/** The plan the order bought; null for an order that bought none. */
export function boughtMeal(db: Database, order: BoughtBy): SvipMeal | null {
  return order.is_buysvip === 1 && order.svip_meal_id !== null ? svipMealById(db, order.svip_meal_id) : null;
}

/** Starts the membership the settled order bought, if any. Call it once, where the order turns paid. */
export function startBoughtMembership(db: Database, order: BoughtBy & Pick<OrderRow, 'member_id'>, nowMs: number): void {
  const meal = boughtMeal(db, order);
  if (meal) extendSvip(db, order.member_id, meal, nowMs);
}

/**
 * The goods of a cash-on-delivery order were handed over and its cash taken: the membership it
 * bought starts now. Call it where the order turns finished, which happens once.
 */
export function settledInCash(db: Database, orderId: number, nowMs: number): void {
  const row = findOrderRow(db, orderId);
  if (row?.pay_type === 'delivery') startBoughtMembership(db, row, nowMs);
}

/** What cancelling a paid order does to the membership it bought, and what of the payment stays. */
export type MembershipOnCancel =
  | { kind: 'none' }
  /** Not used: the membership's days are taken back and everything is refunded. */
  | { kind: 'ended' }
  /** Used: the membership stays and its fee is kept. */
  | { kind: 'kept'; keptFen: number };

/**
 * Settles the membership of a paid order being cancelled, inside the cancel's transaction (which
 * holds the write lock, so no red packet or member-price order slips in between).
 */
export function membershipOnCancel(db: Database, order: OrderRow, nowMs: number): MembershipOnCancel {
  const meal = boughtMeal(db, order);
  if (!meal) return { kind: 'none' };
  if (membershipUsedSince(db, order.member_id, order.paid_at ?? order.created_at, order.id)) {
    // Never more than was paid: discounts may have taken the order below the membership's price.
    return { kind: 'kept', keptFen: Math.min(order.svip_fen, order.final_fen) };
  }
  shortenSvip(db, order.member_id, meal, nowMs);
  return { kind: 'ended' };
}

/** The cancel's log note (the order detail's text under its status) for the membership's outcome. */
export function cancelNote(reason: string, outcome: MembershipOnCancel, refundFen: number): string {
  switch (outcome.kind) {
    case 'none':
      return reason;
    case 'ended':
      return `${reason}，超级会员已一并取消，款项全额退回`;
    case 'kept':
      return refundFen > 0
        ? `${reason}，超级会员已使用，会员费￥${fenText(outcome.keptFen)}不退，其余￥${fenText(refundFen)}退回`
        : `${reason}，超级会员已使用，会员费￥${fenText(outcome.keptFen)}不退`;
  }
}
