/*
 * Stores order groups and, for each member, the red packet choice of the cart checkout. Orders
 * point at their group through `group_id`, and groupOrders finds them by it. The choice is one row
 * per member: keepCartRedPacket inserts or overwrites it, keptCartRedPacket decodes it and
 * forgetCartRedPacket removes it.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { RedPacketChoice } from './choices';

export interface NewOrderGroup {
  member_id: number;
  delivery_fen: number;
  redpacket_id: number | null;
  redpacket_fen: number;
  created_at: number;
}

export interface GroupOrderRow {
  id: number;
  shop_id: number;
  status: number;
  is_pay: number;
  final_fen: number;
}

const sql = perDatabase((db: Database) => ({
  insert: db.prepare<NewOrderGroup>(
    `INSERT INTO order_groups (member_id, delivery_fen, redpacket_id, redpacket_fen, created_at)
     VALUES (@member_id, @delivery_fen, @redpacket_id, @redpacket_fen, @created_at)`,
  ),
  latest: db.prepare<[number], { id: number; created_at: number }>(
    'SELECT id, created_at FROM order_groups WHERE member_id = ? ORDER BY id DESC LIMIT 1',
  ),
  orders: db.prepare<[number], GroupOrderRow>(
    'SELECT id, shop_id, status, is_pay, final_fen FROM orders WHERE group_id = ? ORDER BY id',
  ),
  choice: db.prepare<[number], { redpacket_id: number | null }>(
    'SELECT redpacket_id FROM cart_checkout_choices WHERE member_id = ?',
  ),
  keep: db.prepare<{ uid: number; redPacket: number | null; now: number }>(
    `INSERT INTO cart_checkout_choices (member_id, redpacket_id, updated_at) VALUES (@uid, @redPacket, @now)
     ON CONFLICT (member_id) DO UPDATE SET redpacket_id = @redPacket, updated_at = @now`,
  ),
  forget: db.prepare<[number]>('DELETE FROM cart_checkout_choices WHERE member_id = ?'),
}));

export function insertOrderGroup(db: Database, group: NewOrderGroup): number {
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(sql(db).insert.run(group).lastInsertRowid);
}

/** The member's last group, for the repeat of a checkout. */
export function latestGroup(db: Database, uid: number): { id: number; created_at: number } | null {
  // The greatest id decides, not `created_at`; a member without groups gives null.
  return sql(db).latest.get(uid) ?? null;
}

/** The orders of a group, the first made first. */
export function groupOrders(db: Database, groupId: number): GroupOrderRow[] {
  return sql(db).orders.all(groupId);
}

/** The red packet the member's cart checkout last applied: undefined none chosen yet, null none, else its id. */
export function keptCartRedPacket(db: Database, uid: number): RedPacketChoice {
  const row = sql(db).choice.get(uid);
  // 0 is a real choice (no red packet), so it has to be told apart from NULL, which is no choice
  // yet.
  if (!row || row.redpacket_id === null) return undefined;
  return row.redpacket_id === 0 ? null : row.redpacket_id;
}

export function keepCartRedPacket(db: Database, uid: number, choice: RedPacketChoice, nowMs: number): void {
  // Three cases share one column: undefined is stored as NULL, null as 0, and packet 7 as 7.
  // Storing null as NULL would make a declined packet read back as undefined.
  sql(db).keep.run({ uid, redPacket: choice === undefined ? null : (choice ?? 0), now: nowMs });
}

/**
 * With the row gone the next read gives undefined; without a row this changes nothing.
 */
export function forgetCartRedPacket(db: Database, uid: number): void {
  sql(db).forget.run(uid);
}
