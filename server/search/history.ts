import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** A customer's history holds this many texts, the latest searches; older ones are let go. */
export const HISTORY_SIZE = 10;

const UPSERT = `INSERT INTO search_history (member_id, text, seq, searched_at)
  VALUES (@member, @text, (SELECT COALESCE(MAX(seq), 0) + 1 FROM search_history WHERE member_id = @member), @now)
  ON CONFLICT (member_id, text) DO UPDATE SET seq = excluded.seq, searched_at = excluded.searched_at`;

const PRUNE = `DELETE FROM search_history WHERE member_id = @member AND seq <= (
  SELECT seq FROM search_history WHERE member_id = @member ORDER BY seq DESC LIMIT 1 OFFSET @keep)`;

const sql = perDatabase((db) => {
  const upsert = db.prepare(UPSERT);
  const prune = db.prepare(PRUNE);
  return {
    record: db.transaction((memberId: number, text: string, nowMs: number) => {
      upsert.run({ member: memberId, text, now: nowMs });
      prune.run({ member: memberId, keep: HISTORY_SIZE });
    }),
    history: db.prepare('SELECT text FROM search_history WHERE member_id = ? ORDER BY seq DESC LIMIT ?'),
  };
});

/** Puts `text` at the front of the member's history (once, however often it was searched) in one transaction. */
export function recordSearch(db: Database, memberId: number, text: string, nowMs: number): void {
  sql(db).record.immediate(memberId, text, nowMs);
}

/** The member's own searches, newest first, each text once. */
export function searchHistory(db: Database, memberId: number): string[] {
  const rows = sql(db).history.all(memberId, HISTORY_SIZE) as Array<{ text: string }>;
  return rows.map((r) => r.text);
}
