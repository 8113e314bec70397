import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/prepared';

/**
 * Choices the confirmation page makes once and does not send again. It sends a chosen red packet
 * with the one preview that chose it and `redpacket_id` 0 on every call after, the submit
 * included; and it sends the member offer check with previews only (the time preview always
 * says 0, the submit nothing). So the last preview's choices are kept until the order is made.
 */
export interface KeptChoices {
  /** undefined: nothing chosen, the best usable red packet applies; null: none; else its id. */
  redPacket: RedPacketChoice;
  isBuySvip: boolean;
}

export type RedPacketChoice = number | null | undefined;

const sql = perDatabase((db: Database) => ({
  get: db.prepare<[number, number], { redpacket_id: number | null; is_buysvip: number }>(
    'SELECT redpacket_id, is_buysvip FROM checkout_choices WHERE member_id = ? AND shop_id = ?',
  ),
  set: db.prepare<{ uid: number; shopId: number; redPacket: number | null; isBuySvip: number; now: number }>(
    `INSERT INTO checkout_choices (member_id, shop_id, redpacket_id, is_buysvip, updated_at)
     VALUES (@uid, @shopId, @redPacket, @isBuySvip, @now)
     ON CONFLICT (member_id, shop_id) DO UPDATE SET redpacket_id = @redPacket, is_buysvip = @isBuySvip, updated_at = @now`,
  ),
  clear: db.prepare<[number, number]>('DELETE FROM checkout_choices WHERE member_id = ? AND shop_id = ?'),
}));

export function keptChoices(db: Database, uid: number, shopId: number): KeptChoices {
  const row = sql(db).get.get(uid, shopId);
  if (!row) return { redPacket: undefined, isBuySvip: false };
  const redPacket = row.redpacket_id === null ? undefined : row.redpacket_id === 0 ? null : row.redpacket_id;
  return { redPacket, isBuySvip: row.is_buysvip === 1 };
}

export function keepChoices(db: Database, uid: number, shopId: number, choices: KeptChoices, nowMs: number): void {
  const redPacket = choices.redPacket === undefined ? null : (choices.redPacket ?? 0);
  sql(db).set.run({ uid, shopId, redPacket, isBuySvip: choices.isBuySvip ? 1 : 0, now: nowMs });
}

export function forgetChoices(db: Database, uid: number, shopId: number): void {
  sql(db).clear.run(uid, shopId);
}
