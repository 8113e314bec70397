import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/**
 * The red packet the confirmation page chose. The page sends a chosen red packet with the one
 * preview that chose it and `redpacket_id` 0 on every call after, the submit included, so the
 * last choice is kept until the order is made. (The member offer check, which the page sends
 * with previews only, is kept as the cart's member-price choice.)
 *
 * undefined: nothing chosen, the best usable red packet applies; null: none; else its id.
 */
export type RedPacketChoice = number | null | undefined;

const sql = perDatabase((db: Database) => ({
  get: db.prepare<[number, number], { redpacket_id: number | null }>(
    'SELECT redpacket_id FROM checkout_choices WHERE member_id = ? AND shop_id = ?',
  ),
  set: db.prepare<{ uid: number; shopId: number; redPacket: number | null; now: number }>(
    `INSERT INTO checkout_choices (member_id, shop_id, redpacket_id, updated_at)
     VALUES (@uid, @shopId, @redPacket, @now)
     ON CONFLICT (member_id, shop_id) DO UPDATE SET redpacket_id = @redPacket, updated_at = @now`,
  ),
  clear: db.prepare<[number, number]>('DELETE FROM checkout_choices WHERE member_id = ? AND shop_id = ?'),
}));

export function keptRedPacket(db: Database, uid: number, shopId: number): RedPacketChoice {
  const row = sql(db).get.get(uid, shopId);
  if (!row || row.redpacket_id === null) return undefined;
  return row.redpacket_id === 0 ? null : row.redpacket_id;
}

export function keepRedPacket(db: Database, uid: number, shopId: number, choice: RedPacketChoice, nowMs: number): void {
  sql(db).set.run({ uid, shopId, redPacket: choice === undefined ? null : (choice ?? 0), now: nowMs });
}

export function forgetChoices(db: Database, uid: number, shopId: number): void {
  sql(db).clear.run(uid, shopId);
}
