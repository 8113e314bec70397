/*
 * Stores top-up orders in `recharges`, from the first insert as open to one final state, paid or
 * closed. Both updates demand `status = 'open'`, so whichever runs first wins and the other
 * changes no row. The functions open no transaction themselves; a caller that must look and then
 * insert as one step has to wrap both calls.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface RechargeRow {
  id: number;
  order_sn: string;
  member_id: number;
  amount_fen: number;
  status: 'open' | 'paid' | 'closed';
  pay_type: string;
  created_at: number;
  pay_ends_at: number;
}

/**
 * The keys are the named parameters of the insert, so renaming one breaks the statement; `now` is
 * stored as `created_at`.
 */
export interface NewRecharge {
  order_sn: string;
  member_id: number;
  amount_fen: number;
  now: number;
  pay_ends_at: number;
}

const COLUMNS = 'id, order_sn, member_id, amount_fen, status, pay_type, created_at, pay_ends_at';

/**
 * The bounds in `recentOpen` are strict: with `since` = `now` - 60000, a top-up made 59999 ms ago
 * is found, one made 60000 ms ago is not.
 */
const sql = perDatabase((db: Database) => ({
  byId: db.prepare<[number], RechargeRow>(`SELECT ${COLUMNS} FROM recharges WHERE id = ?`),
  recentOpen: db.prepare<{ member: number; fen: number; since: number; now: number }, { id: number }>(
    `SELECT id FROM recharges
     WHERE member_id = @member AND amount_fen = @fen AND status = 'open' AND created_at > @since AND pay_ends_at > @now
     ORDER BY id DESC LIMIT 1`,
  ),
  insert: db.prepare<NewRecharge>(
    `INSERT INTO recharges (order_sn, member_id, amount_fen, status, created_at, pay_ends_at)
     VALUES (@order_sn, @member_id, @amount_fen, 'open', @now, @pay_ends_at)`,
  ),
  paid: db.prepare<[string, number, number]>(
    "UPDATE recharges SET status = 'paid', pay_type = ?, paid_at = ? WHERE id = ? AND status = 'open'",
  ),
  close: db.prepare<[number]>("UPDATE recharges SET status = 'closed' WHERE id = ? AND status = 'open'"),
}));

export const rechargeById = (db: Database, id: number): RechargeRow | null => sql(db).byId.get(id) ?? null;

/** The member's open top-up of this amount made after `since` and still payable at `now`. */
export function recentOpenRecharge(db: Database, member: number, fen: number, since: number, now: number): number | null {
  return sql(db).recentOpen.get({ member, fen, since, now })?.id ?? null;
}

export function insertRecharge(db: Database, r: NewRecharge): number {
  return Number(sql(db).insert.run(r).lastInsertRowid);
}

/** Marks an open top-up paid; false when it was not open. */
export function markRechargePaid(db: Database, id: number, payType: string, nowMs: number): boolean {
  return sql(db).paid.run(payType, nowMs, id).changes === 1;
}

/**
 * Closing a paid or already closed top-up is a silent no-op.
 */
export function closeRecharge(db: Database, id: number): void {
  sql(db).close.run(id);
}
