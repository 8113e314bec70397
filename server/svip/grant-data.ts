import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** A red packet taken on the monthly allowance, as the exchange records list it. */
export interface GrantRecord {
  id: number;
  title: string;
  discountFen: number;
  conditionFen: number;
  grantedAt: number;
}

const sql = perDatabase((db: Database) => ({
  taken: db.prepare<{ uid: number; period: string }, { n: number }>(
    'SELECT COUNT(*) AS n FROM svip_grants WHERE member_id = @uid AND period = @period',
  ),
  insert: db.prepare<{ uid: number; period: string; seq: number; redPacketId: number; now: number }>(
    `INSERT INTO svip_grants (member_id, period, seq, red_packet_id, created_at)
     VALUES (@uid, @period, @seq, @redPacketId, @now)`,
  ),
  records: db.prepare<{ uid: number; limit: number; offset: number }, GrantRecord>(
    `SELECT g.id, r.title, r.discount_fen AS discountFen, r.condition_fen AS conditionFen, g.created_at AS grantedAt
     FROM svip_grants g JOIN red_packets r ON r.id = g.red_packet_id
     WHERE g.member_id = @uid ORDER BY g.id DESC LIMIT @limit OFFSET @offset`,
  ),
}));

/** How many red packets the member took on the allowance in the month `period` ("YYYYMM"). */
export function grantsTaken(db: Database, uid: number, period: string): number {
  return sql(db).taken.get({ uid, period })?.n ?? 0;
}

/**
 * Counts a red packet against the allowance as the month's `seq`-th (from 0). The unique number
 * refuses a second writer of the same place, so no two claims can both take the last one.
 */
export function recordGrant(
  db: Database,
  g: { uid: number; period: string; seq: number; redPacketId: number; nowMs: number },
): void {
  sql(db).insert.run({ uid: g.uid, period: g.period, seq: g.seq, redPacketId: g.redPacketId, now: g.nowMs });
}

/** The member's own grants, newest first. */
export function grantRecords(db: Database, uid: number, page: { limit: number; offset: number }): GrantRecord[] {
  return sql(db).records.all({ uid, ...page });
}
