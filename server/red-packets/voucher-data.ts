/*
 * Reads a member's unused, unexpired vouchers together with the title of the shop each belongs to.
 * A voucher whose `ends_at` equals the given time is already left out, and the inner join drops
 * one whose shop row is missing.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/**
 * The names must match the query's result columns; `store_title` is the alias of the shop's
 * `title`.
 */
export interface VoucherRow {
  id: number;
  title: string;
  discount_fen: number;
  condition_fen: number;
  starts_at: number;
  ends_at: number;
  shop_id: number;
  store_title: string;
}

const sql = perDatabase((db: Database) => ({
  usable: db.prepare<{ uid: number; now: number }, VoucherRow>(
    `SELECT v.id, v.title, v.discount_fen, v.condition_fen, v.starts_at, v.ends_at, v.shop_id, s.title AS store_title
     FROM vouchers v JOIN shops s ON s.id = v.shop_id
     WHERE v.member_id = @uid AND v.used_at IS NULL AND v.ends_at > @now
     ORDER BY v.ends_at, v.id`,
  ),
}));

/** The member's own vouchers that are neither used nor expired, the soonest to expire first. */
export function usableVouchers(db: Database, uid: number, nowMs: number): VoucherRow[] {
  return sql(db).usable.all({ uid, now: nowMs });
}
