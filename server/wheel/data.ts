/*
 * Holds the SQL for prize draws, their prizes and the entries made on them, with rows going back
 * to callers in the column names of the tables. An order is first matched to a draw by type,
 * amount and time; the draw is later looked up again by id, its prizes are read, stock is taken
 * and an entry is written. These functions open no transaction themselves, so a caller that needs
 * stock and entry to change together must wrap them in one.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const WHEEL_PAGE = '/pages/cart/wheel/wheel';

export interface DrawRow {
  id: number;
  starts_at: number;
  order_type: string;
  min_fee_fen: number;
  blank_weight: number;
}

export interface PrizeRow {
  id: number;
  slot: 'one' | 'two' | 'three';
  kind: 'redpacket' | 'balance' | 'gift';
  title: string;
  imgurl: string;
  value_fen: number;
  weight: number;
  stock: number;
}

/**
 * `title` and `kind` come from the joined prize row, so both are null when nothing was won or when
 * that prize row no longer exists.
 */
export interface EntryRow {
  id: number;
  random_number: number;
  weights_json: string;
  lucky_num: number;
  prize_id: number | null;
  award_status: number | null;
  created_at: number;
  title: string | null;
  kind: PrizeRow['kind'] | null;
}

/**
 * The keys must stay equal to the `@` names in the insert statement, because `insertEntry` binds
 * this object as it is.
 */
export interface NewEntry {
  drawId: number;
  uid: number;
  orderType: string;
  orderId: number;
  randomNumber: number;
  weightsJson: string;
  luckyNum: number;
  prizeId: number | null;
  awardStatus: 0 | 1 | null;
  nowMs: number;
}

/**
 * The left join keeps entries without a prize; an inner join would drop losing draws from a
 * member's records and from the one-entry-per-order lookup.
 */
const ENTRY = `SELECT e.id, e.random_number, e.weights_json, e.lucky_num, e.prize_id, e.award_status, e.created_at, p.title, p.kind
  FROM prize_draw_entries e LEFT JOIN prize_draw_prizes p ON p.id = e.prize_id`;

/**
 * A draw's time window includes `starts_at` and excludes `ends_at`, with a null end meaning it
 * stays open. `draw` and `running` repeat that condition and must change together.
 */
const sql = perDatabase((db: Database) => ({
  draw: db.prepare<{ orderType: string; fee: number; now: number }, { id: number }>(
    `SELECT id FROM prize_draws
     WHERE status = 1 AND order_type = @orderType AND min_fee_fen <= @fee
       AND starts_at <= @now AND (ends_at IS NULL OR ends_at > @now)
     ORDER BY min_fee_fen DESC, id LIMIT 1`,
  ),
  running: db.prepare<{ id: number; now: number }, DrawRow>(
    `SELECT id, starts_at, order_type, min_fee_fen, blank_weight FROM prize_draws
     WHERE id = @id AND status = 1 AND starts_at <= @now AND (ends_at IS NULL OR ends_at > @now)`,
  ),
  prizes: db.prepare<[number], PrizeRow>(
    `SELECT id, slot, kind, title, imgurl, value_fen, weight, stock FROM prize_draw_prizes WHERE draw_id = ?
     ORDER BY CASE slot WHEN 'one' THEN 1 WHEN 'two' THEN 2 ELSE 3 END`,
  ),
  takeStock: db.prepare<[number]>('UPDATE prize_draw_prizes SET stock = stock - 1 WHERE id = ? AND stock > 0'),
  entryFor: db.prepare<{ orderType: string; orderId: number }, EntryRow>(
    `${ENTRY} WHERE e.order_type = @orderType AND e.order_id = @orderId`,
  ),
  insert: db.prepare<{
    drawId: number;
    uid: number;
    orderType: string;
    orderId: number;
    randomNumber: number;
    weightsJson: string;
    luckyNum: number;
    prizeId: number | null;
    awardStatus: 0 | 1 | null;
    nowMs: number;
  }>(
    `INSERT INTO prize_draw_entries (draw_id, member_id, order_type, order_id, random_number, weights_json, lucky_num,
       prize_id, award_status, created_at)
     VALUES (@drawId, @uid, @orderType, @orderId, @randomNumber, @weightsJson, @luckyNum, @prizeId, @awardStatus, @nowMs)`,
  ),
  records: db.prepare<{ uid: number; status: number; limit: number; offset: number }, EntryRow>(
    `${ENTRY} WHERE e.member_id = @uid AND (@status = -1 OR e.award_status = @status)
     ORDER BY e.id DESC LIMIT @limit OFFSET @offset`,
  ),
}));

/** The prize draw page the paid order leads to, when a running draw takes orders of its type and amount. */
export function wheelUrl(db: Database, order: { orderType: string; id: number; feeFen: number }, nowMs: number): string | null {
  // Of several matching draws the one with the highest minimum wins, then the lowest id: with
  // minimums of 0 and 3000, an order of 5000 goes to the 3000 draw and one of 2000 to the other.
  const draw = sql(db).draw.get({ orderType: order.orderType, fee: order.feeFen, now: nowMs });
  return draw ? `${WHEEL_PAGE}?id=${draw.id}&order_id=${order.id}` : null;
}

/** The draw when it is running at `nowMs`. */
export function runningDraw(db: Database, id: number, nowMs: number): DrawRow | null {
  return sql(db).running.get({ id, now: nowMs }) ?? null;
}

export function drawPrizes(db: Database, drawId: number): PrizeRow[] {
  return sql(db).prizes.all(drawId);
}

/** Takes one of the prize from its stock; false when none is left. */
export function takePrizeStock(db: Database, prizeId: number): boolean {
  // The update itself demands `stock > 0`, so stock cannot go below zero here: at 1 it changes one
  // row, at 0 none.
  return sql(db).takeStock.run(prizeId).changes === 1;
}

export function entryForOrder(db: Database, orderType: string, orderId: number): EntryRow | null {
  return sql(db).entryFor.get({ orderType, orderId }) ?? null;
}

export function insertEntry(db: Database, e: NewEntry): number {
  // The driver may type the row id as a bigint, hence the conversion.
  return Number(sql(db).insert.run(e).lastInsertRowid);
}

/** The member's own draws, newest first: status -1 all, 0 gifts not yet handed over, 1 granted. */
export function memberEntries(db: Database, uid: number, status: -1 | 0 | 1, page: { limit: number; offset: number }): EntryRow[] {
  // Losing entries have a null `award_status`, which equals neither 0 nor 1 in SQL, so they appear
  // under -1 alone.
  return sql(db).records.all({ uid, status, ...page });
}
