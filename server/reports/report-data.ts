/*
 * Holds the queries behind shop reports: which shops can be reported, which reasons are offered,
 * and whether the same report was just sent. The insert doesn't look for duplicates, so the caller
 * must ask `reportSentSince` first, in the same transaction.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/**
 * `thumbs` is a JSON array as text. `fingerprint` hashes the report's content without the member,
 * so the duplicate lookup has to match `uid` too.
 */
export interface NewReport {
  uid: number;
  shop_id: number;
  title: string;
  note: string;
  mobile: string;
  thumbs: string;
  fingerprint: string;
  created_at: number;
}

/**
 * `pluck()` returns the bare first column, so the existence queries give 1 or undefined.
 */
const statements = perDatabase((db) => ({
  shopExists: db.prepare<[number], number>('SELECT 1 FROM shops WHERE id = ? AND status = 1').pluck(),
  reasons: db.prepare<[], string>('SELECT title FROM report_reasons ORDER BY sort, id').pluck(),
  sentSince: db
    .prepare<[number, string, number], number>(
      'SELECT 1 FROM shop_reports WHERE uid = ? AND fingerprint = ? AND created_at > ? LIMIT 1',
    )
    .pluck(),
  insert: db.prepare<NewReport>(`
    INSERT INTO shop_reports (uid, shop_id, title, note, mobile, thumbs, fingerprint, created_at)
    VALUES (@uid, @shop_id, @title, @note, @mobile, @thumbs, @fingerprint, @created_at)`),
}));

export function reportableShop(db: Database, shopId: number): boolean {
  return statements(db).shopExists.get(shopId) === 1;
}

export function reportReasons(db: Database): string[] {
  return statements(db).reasons.all();
}

/** Whether the member sent a report with this fingerprint after `since`. */
export function reportSentSince(db: Database, uid: number, fingerprint: string, since: number): boolean {
  return statements(db).sentSince.get(uid, fingerprint, since) === 1;
}

export function insertReport(db: Database, report: NewReport): void {
  statements(db).insert.run(report);
}
