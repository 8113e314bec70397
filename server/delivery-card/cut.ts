import type { Database } from 'better-sqlite3';
import { cityDayStart } from '../kernel/city-time';
import { cardUsesOn, memberCard, recordCardUse } from './data';

/**
 * What the member's delivery card takes off an order's delivery fee now: the fee up to the
 * card's limit (0: all of it), while the card runs and fewer than its orders a day were cut.
 */
export function deliveryCardCut(db: Database, uid: number, deliveryFen: number, nowMs: number): number {
  const card = memberCard(db, uid);
  if (!card || card.ends_at <= nowMs || deliveryFen <= 0) return 0;
  if (cardUsesOn(db, uid, cityDayStart(nowMs)) >= card.day_free_limit) return 0;
  return card.fee_limit_fen === 0 ? deliveryFen : Math.min(deliveryFen, card.fee_limit_fen);
}

/** Counts the cut against the day, inside the submit's transaction. */
export function useDeliveryCard(db: Database, u: { uid: number; orderId: number; cutFen: number; nowMs: number }): void {
  if (u.cutFen > 0) recordCardUse(db, { ...u, dayStart: cityDayStart(u.nowMs) });
}
