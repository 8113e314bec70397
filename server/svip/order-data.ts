/*
 * Keeps membership orders in `svip_orders`, through statements prepared per database. `buySvip`
 * looks for an open order and inserts a new one only when there is none, both inside one immediate
 * transaction; payment then reaches the order by its id through `svipPayable`. Paying (status 2)
 * and closing (status 3) both require status 1, so whichever comes first wins and the other
 * changes no row.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface SvipOrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  meal_id: number;
  title: string;
  price_fen: number;
  days: number;
  status: number;
  pay_type: string;
  pay_endtime: number;
}

/**
 * Must name every field of `SvipOrderRow`: the row type given to `prepare` is an assertion that
 * nothing checks at run time.
 */
const COLUMNS = 'id, order_sn, member_id, meal_id, title, price_fen, days, status, pay_type, pay_endtime';

const sql = perDatabase((db: Database) => ({
  find: db.prepare<[number], SvipOrderRow>(`SELECT ${COLUMNS} FROM svip_orders WHERE id = ?`),
  openFor: db.prepare<{ uid: number; mealId: number; now: number }, SvipOrderRow>(
    `SELECT ${COLUMNS} FROM svip_orders
     WHERE member_id = @uid AND meal_id = @mealId AND status = 1 AND pay_endtime > @now
     ORDER BY id DESC LIMIT 1`,
  ),
  insert: db.prepare<{
    sn: string;
    uid: number;
    mealId: number;
    title: string;
    fen: number;
    days: number;
    ends: number;
    now: number;
  }>(
    `INSERT INTO svip_orders (order_sn, member_id, meal_id, title, price_fen, days, pay_endtime, created_at)
     VALUES (@sn, @uid, @mealId, @title, @fen, @days, @ends, @now)`,
  ),
  paid: db.prepare<{ id: number; payType: string; now: number }>(
    'UPDATE svip_orders SET status = 2, pay_type = @payType, paid_at = @now WHERE id = @id AND status = 1',
  ),
  close: db.prepare<[number]>('UPDATE svip_orders SET status = 3 WHERE id = ? AND status = 1'),
}));

export function findSvipOrder(db: Database, id: number): SvipOrderRow | null {
  return sql(db).find.get(id) ?? null;
}

/** The member's order of this plan that still waits for its payment, if any. */
export function openSvipOrder(db: Database, uid: number, mealId: number, nowMs: number): SvipOrderRow | null {
  return sql(db).openFor.get({ uid, mealId, now: nowMs }) ?? null;
}

/**
 * Title, price and days are stored with the order, so settling grants what was bought even if the
 * plan has changed since.
 */
export function insertSvipOrder(
  db: Database,
  o: { sn: string; uid: number; mealId: number; title: string; fen: number; days: number; ends: number; now: number },
): number {
  return Number(sql(db).insert.run(o).lastInsertRowid);
}

/** Marks the order paid; false when it was not waiting for its payment. */
export function markSvipOrderPaid(db: Database, id: number, payType: string, nowMs: number): boolean {
  return sql(db).paid.run({ id, payType, now: nowMs }).changes === 1;
}

/**
 * Leaves a paid or already closed order as it is, without telling the caller.
 */
export function closeSvipOrder(db: Database, id: number): void {
  sql(db).close.run(id);
}
