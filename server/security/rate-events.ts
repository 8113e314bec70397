import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** Counted events of the throttles, in the database so that every server process sees them. */
const sql = perDatabase((db) => ({
  total: db.prepare('SELECT COALESCE(SUM(amount), 0) FROM rate_events WHERE scope = ? AND subject = ? AND at > ?').pluck(),
  oldest: db.prepare('SELECT MIN(at) FROM rate_events WHERE scope = ? AND subject = ? AND at > ?').pluck(),
  latest: db.prepare('SELECT MAX(at) FROM rate_events WHERE scope = ? AND subject = ? AND at > ?').pluck(),
  insert: db.prepare('INSERT INTO rate_events (scope, subject, amount, at, expires_at) VALUES (?, ?, ?, ?, ?)'),
  setAmount: db.prepare('UPDATE rate_events SET amount = ? WHERE id = ?'),
  remove: db.prepare('DELETE FROM rate_events WHERE id = ?'),
  removeSubject: db.prepare('DELETE FROM rate_events WHERE scope = ? AND subject = ?'),
  prune: db.prepare('DELETE FROM rate_events WHERE expires_at <= ?'),
}));

/** The amounts a subject's events of one scope add up to since `since` (exclusive). */
export function eventTotal(db: Database, scope: string, subject: string, since: number): number {
  return sql(db).total.get(scope, subject, since) as number;
}

export function oldestEvent(db: Database, scope: string, subject: string, since: number): number | null {
  return sql(db).oldest.get(scope, subject, since) as number | null;
}

export function latestEvent(db: Database, scope: string, subject: string, since: number): number | null {
  return sql(db).latest.get(scope, subject, since) as number | null;
}

/** Records an event that counts for `keepMs` and is removed by the sweep after that. */
export function recordEvent(db: Database, scope: string, subject: string, amount: number, now: number, keepMs: number): number {
  return Number(sql(db).insert.run(scope, subject, amount, now, now + keepMs).lastInsertRowid);
}

export function setEventAmount(db: Database, id: number, amount: number): void {
  sql(db).setAmount.run(amount, id);
}

export function removeEvents(db: Database, ids: readonly number[]): void {
  for (const id of ids) sql(db).remove.run(id);
}

export function removeSubjectEvents(db: Database, scope: string, subject: string): void {
  sql(db).removeSubject.run(scope, subject);
}

/** Drops events that no longer count for anything; answers how many. */
export function pruneRateEvents(db: Database, now: number): number {
  return sql(db).prune.run(now).changes;
}
