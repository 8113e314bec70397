/*
 * Keeps the delivery card's plans, orders, terms and daily uses in SQL, behind small functions
 * sharing one set of prepared statements per database. A plan's terms are copied into an order,
 * and from a paid order into the member's single card row, so later plan changes reach neither. An
 * order leaves status 1 for 2 (paid) or 3 (closed), and both updates demand status 1, so whichever
 * comes first wins.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { DAY_MS } from '../kernel/city-time';

/**
 * Amounts are in fen. A `fee_limit_fen` of 0 means the whole delivery fee is taken off, not that
 * nothing is.
 */
export interface CardPlan {
  id: number;
  title: string;
  price_fen: number;
  days: number;
  day_free_limit: number;
  fee_limit_fen: number;
}

/**
 * The row outlives the term, so having one doesn't mean the card runs: callers compare `ends_at`
 * with the current time.
 */
export interface MemberCard {
  starts_at: number;
  ends_at: number;
  day_free_limit: number;
  fee_limit_fen: number;
}

/**
 * Title, price, days and limits are those of the moment of ordering; payment grants these,
 * whatever the plan says by then.
 */
export interface CardOrderRow extends Omit<CardPlan, 'id'> {
  id: number;
  order_sn: string;
  member_id: number;
  plan_id: number;
  status: number;
  pay_type: string;
  pay_endtime: number;
}

const PLAN = 'id, title, price_fen, days, day_free_limit, fee_limit_fen';
const ORDER = `id, order_sn, member_id, plan_id, title, price_fen, days, day_free_limit, fee_limit_fen, status, pay_type, pay_endtime`;

const sql = perDatabase((db: Database) => ({
  plans: db.prepare<[], CardPlan>(`SELECT ${PLAN} FROM delivery_card_plans WHERE status = 1 ORDER BY sort, id`),
  planOnSale: db.prepare<[number], CardPlan>(`SELECT ${PLAN} FROM delivery_card_plans WHERE id = ? AND status = 1`),
  card: db.prepare<[number], MemberCard>(
    'SELECT starts_at, ends_at, day_free_limit, fee_limit_fen FROM member_delivery_cards WHERE member_id = ?',
  ),
  extend: db.prepare<{ uid: number; now: number; ms: number; day: number; fee: number }>(
    `INSERT INTO member_delivery_cards (member_id, starts_at, ends_at, day_free_limit, fee_limit_fen, updated_at)
     VALUES (@uid, @now, @now + @ms, @day, @fee, @now)
     ON CONFLICT (member_id) DO UPDATE SET
       starts_at = CASE WHEN ends_at > @now THEN starts_at ELSE @now END,
       ends_at = MAX(ends_at, @now) + @ms, day_free_limit = @day, fee_limit_fen = @fee, updated_at = @now`,
  ),
  findOrder: db.prepare<[number], CardOrderRow>(`SELECT ${ORDER} FROM delivery_card_orders WHERE id = ?`),
  openOrder: db.prepare<{ uid: number; planId: number; now: number }, CardOrderRow>(
    `SELECT ${ORDER} FROM delivery_card_orders
     WHERE member_id = @uid AND plan_id = @planId AND status = 1 AND pay_endtime > @now ORDER BY id DESC LIMIT 1`,
  ),
  insertOrder: db.prepare<{
    sn: string;
    uid: number;
    plan: number;
    title: string;
    fen: number;
    days: number;
    day: number;
    fee: number;
    ends: number;
    now: number;
  }>(
    `INSERT INTO delivery_card_orders (order_sn, member_id, plan_id, title, price_fen, days, day_free_limit, fee_limit_fen,
       pay_endtime, created_at)
     VALUES (@sn, @uid, @plan, @title, @fen, @days, @day, @fee, @ends, @now)`,
  ),
  paid: db.prepare<{ id: number; payType: string; now: number }>(
    'UPDATE delivery_card_orders SET status = 2, pay_type = @payType, paid_at = @now WHERE id = @id AND status = 1',
  ),
  close: db.prepare<[number]>('UPDATE delivery_card_orders SET status = 3 WHERE id = ? AND status = 1'),
  usesToday: db.prepare<{ uid: number; day: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM delivery_card_uses WHERE member_id = @uid AND day_start = @day',
  ),
  use: db.prepare<{ uid: number; orderId: number; day: number; cut: number; now: number }>(
    `INSERT INTO delivery_card_uses (member_id, order_id, day_start, cut_fen, created_at)
     VALUES (@uid, @orderId, @day, @cut, @now)`,
  ),
}));

export const cardPlans = (db: Database): CardPlan[] => sql(db).plans.all();
/**
 * An unknown plan and one off sale both give null.
 */
export const cardPlanOnSale = (db: Database, id: number): CardPlan | null => sql(db).planOnSale.get(id) ?? null;
export const memberCard = (db: Database, uid: number): MemberCard | null => sql(db).card.get(uid) ?? null;

/** Lengthens the card by the order's days from the later of now and its end, with the order's limits. */
export function extendCard(
  db: Database,
  uid: number,
  o: { days: number; day_free_limit: number; fee_limit_fen: number },
  nowMs: number,
): void {
  // The upsert's SET expressions all read the old row, so `starts_at` is judged by the end before
  // this extension. With 10 days left, a 30-day order ends in 40 days and keeps the start; an
  // expired card starts now and ends in 30. The new limits apply at once, also to the days left
  // over. Each call adds days, so it must run once per paid order.
  sql(db).extend.run({ uid, now: nowMs, ms: o.days * DAY_MS, day: o.day_free_limit, fee: o.fee_limit_fen });
}

/**
 * Finds an order in any status and of any member; checking those is up to the caller.
 */
export const findCardOrder = (db: Database, id: number): CardOrderRow | null => sql(db).findOrder.get(id) ?? null;
/**
 * The newest unpaid order of this plan whose payment time is still ahead; at exactly `pay_endtime`
 * it no longer counts as open.
 */
export const openCardOrder = (db: Database, uid: number, planId: number, nowMs: number): CardOrderRow | null =>
  sql(db).openOrder.get({ uid, planId, now: nowMs }) ?? null;

/**
 * Leaves `status` to the column's default. A failed insert throws through to the caller, which
 * `withFreshNumber` relies on to retry a taken order number.
 */
export function insertCardOrder(db: Database, sn: string, uid: number, plan: CardPlan, payEndsAt: number, nowMs: number): number {
  const row = {
    sn,
    uid,
    plan: plan.id,
    title: plan.title,
    fen: plan.price_fen,
    days: plan.days,
    day: plan.day_free_limit,
    fee: plan.fee_limit_fen,
    ends: payEndsAt,
    now: nowMs,
  };
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(sql(db).insertOrder.run(row).lastInsertRowid);
}

/**
 * True just for the call that moved the order from 1 to 2. A repeated payment or a closed order
 * changes no row and gives false, which lets the caller grant the days once.
 */
export const markCardOrderPaid = (db: Database, id: number, payType: string, nowMs: number): boolean =>
  sql(db).paid.run({ id, payType, now: nowMs }).changes === 1;
/**
 * Closing an order already paid or closed changes nothing, and the caller isn't told.
 */
export const closeCardOrder = (db: Database, id: number): void => void sql(db).close.run(id);

/** How many orders the member's card cut on the city day that starts at `dayStart`. */
export const cardUsesOn = (db: Database, uid: number, dayStart: number): number =>
  sql(db).usesToday.get({ uid, day: dayStart })?.n ?? 0;

export function recordCardUse(
  db: Database,
  u: { uid: number; orderId: number; dayStart: number; cutFen: number; nowMs: number },
): void {
  // `cardUsesOn` matches `day_start` by equality, so the value stored here must come from the same
  // day calculation as the one used for counting.
  sql(db).use.run({ uid: u.uid, orderId: u.orderId, day: u.dayStart, cut: u.cutFen, now: u.nowMs });
}
