import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { DAY_MS, monthKey } from '../kernel/city-time';

export interface RedPacket {
  id: number;
  title: string;
  discountFen: number;
  conditionFen: number;
  endsAt: number;
}

/** How long a member red packet received from a shop's offer can be spent. */
const MEMBER_RED_PACKET_DAYS = 7;

interface Row {
  id: number;
  title: string;
  discount_fen: number;
  condition_fen: number;
  ends_at: number;
}

/** A red packet as the customer's own list shows it. */
export interface ListedRow {
  id: number;
  title: string;
  discount_fen: number;
  condition_fen: number;
  starts_at: number;
  ends_at: number;
}

const COLUMNS = 'id, title, discount_fen, condition_fen, ends_at';

const sql = perDatabase((db: Database) => ({
  unspent: db.prepare<{ uid: number; now: number }, Row>(
    `SELECT ${COLUMNS} FROM red_packets
     WHERE member_id = @uid AND used_at IS NULL AND starts_at <= @now AND ends_at > @now
     ORDER BY discount_fen DESC, ends_at ASC, id ASC`,
  ),
  spend: db.prepare<{ id: number; uid: number; orderId: number; now: number; totalFen: number }>(
    `UPDATE red_packets SET order_id = @orderId, used_at = @now
     WHERE id = @id AND member_id = @uid AND used_at IS NULL AND starts_at <= @now AND ends_at > @now
       AND condition_fen <= @totalFen`,
  ),
  release: db.prepare<[number]>('UPDATE red_packets SET order_id = NULL, used_at = NULL WHERE order_id = ?'),
  received: db.prepare<{ uid: number; offerId: number; period: string }, { id: number }>(
    "SELECT id FROM red_packets WHERE member_id = @uid AND source = 'svip' AND source_id = @offerId AND period = @period",
  ),
  receive: db.prepare<{ uid: number; title: string; fen: number; now: number; ends: number; offerId: number; period: string }>(
    `INSERT INTO red_packets (member_id, title, discount_fen, condition_fen, starts_at, ends_at, source, source_id, period, created_at)
     VALUES (@uid, @title, @fen, 0, @now, @ends, 'svip', @offerId, @period, @now)
     ON CONFLICT DO NOTHING`,
  ),
  grant: db.prepare<{ uid: number; title: string; fen: number; conditionFen: number; now: number; ends: number; period: string }>(
    `INSERT INTO red_packets (member_id, title, discount_fen, condition_fen, starts_at, ends_at, source, period, created_at)
     VALUES (@uid, @title, @fen, @conditionFen, @now, @ends, 'svip', @period, @now)`,
  ),
  usable: db.prepare<{ uid: number; now: number }, ListedRow>(
    `SELECT id, title, discount_fen, condition_fen, starts_at, ends_at FROM red_packets
     WHERE member_id = @uid AND used_at IS NULL AND ends_at > @now
     ORDER BY ends_at ASC, id ASC`,
  ),
  invalid: db.prepare<{ uid: number; now: number }, ListedRow>(
    `SELECT id, title, discount_fen, condition_fen, starts_at, ends_at FROM red_packets
     WHERE member_id = @uid AND (used_at IS NOT NULL OR ends_at <= @now)
     ORDER BY COALESCE(used_at, ends_at) DESC, id DESC LIMIT 100`,
  ),
  give: db.prepare<{ uid: number; title: string; fen: number; now: number; ends: number }>(
    `INSERT INTO red_packets (member_id, title, discount_fen, condition_fen, starts_at, ends_at, source, created_at)
     VALUES (@uid, @title, @fen, 0, @now, @ends, 'platform', @now)`,
  ),
  spentSvipFen: db.prepare<[number], { fen: number }>(
    "SELECT COALESCE(SUM(discount_fen), 0) AS fen FROM red_packets WHERE member_id = ? AND source = 'svip' AND used_at IS NOT NULL",
  ),
}));

const packetOf = (r: Row): RedPacket => ({
  id: r.id,
  title: r.title,
  discountFen: r.discount_fen,
  conditionFen: r.condition_fen,
  endsAt: r.ends_at,
});

/** The customer's red packets that can be spent now, the largest first. */
export function unspentRedPackets(db: Database, uid: number, nowMs: number): RedPacket[] {
  return sql(db).unspent.all({ uid, now: nowMs }).map(packetOf);
}

/** Those of them an order of this total can spend. */
export function usableFor(packets: readonly RedPacket[], totalFen: number): RedPacket[] {
  return packets.filter((p) => p.conditionFen <= totalFen);
}

/** Spends the red packet on the order; false when it is spent, expired, not the customer's or not usable for the total. */
export function spendRedPacket(
  db: Database,
  p: { id: number; uid: number; orderId: number; nowMs: number; totalFen: number },
): boolean {
  return sql(db).spend.run({ id: p.id, uid: p.uid, orderId: p.orderId, now: p.nowMs, totalFen: p.totalFen }).changes === 1;
}

/** Gives back the red packet a cancelled order spent. */
export function releaseRedPacket(db: Database, orderId: number): void {
  sql(db).release.run(orderId);
}

/** Whether the member received the shop offer's red packet in the month of `nowMs`. */
export function receivedThisMonth(db: Database, uid: number, offerId: number, nowMs: number): boolean {
  return sql(db).received.get({ uid, offerId, period: monthKey(nowMs) }) !== undefined;
}

/** Receives the offer's red packet for this month, once: a second call answers the same red packet. */
export function receiveMemberRedPacket(
  db: Database,
  uid: number,
  offer: { id: number; title: string; discountFen: number },
  nowMs: number,
): number {
  const st = sql(db);
  const period = monthKey(nowMs);
  st.receive.run({
    uid,
    title: offer.title,
    fen: offer.discountFen,
    now: nowMs,
    ends: nowMs + MEMBER_RED_PACKET_DAYS * DAY_MS,
    offerId: offer.id,
    period,
  });
  const row = st.received.get({ uid, offerId: offer.id, period });
  if (!row) throw new Error('the member red packet was neither there nor written');
  return row.id;
}

/** Gives the member a red packet of the membership's monthly allowance (no shop offer behind it); answers its id. */
export function grantMemberRedPacket(
  db: Database,
  p: { uid: number; title: string; discountFen: number; conditionFen: number; nowMs: number; endsAt: number },
): number {
  const row = {
    uid: p.uid,
    title: p.title,
    fen: p.discountFen,
    conditionFen: p.conditionFen,
    now: p.nowMs,
    ends: p.endsAt,
    period: monthKey(p.nowMs),
  };
  return Number(sql(db).grant.run(row).lastInsertRowid);
}

/** What the member's membership red packets have taken off their orders, in fen. */
export function svipRedPacketSavings(db: Database, uid: number): number {
  return sql(db).spentSvipFen.get(uid)?.fen ?? 0;
}

/** The member's own red packets: 1 those not spent and not expired, 2 those spent or expired (the latest 100). */
export function memberRedPackets(db: Database, uid: number, status: 1 | 2, nowMs: number): ListedRow[] {
  const st = sql(db);
  return (status === 1 ? st.usable : st.invalid).all({ uid, now: nowMs });
}

/** Gives the member a platform red packet without a minimum (a prize), spendable until `endsAt`. */
export function givePlatformRedPacket(
  db: Database,
  p: { uid: number; title: string; discountFen: number; nowMs: number; endsAt: number },
): void {
  sql(db).give.run({ uid: p.uid, title: p.title, fen: p.discountFen, now: p.nowMs, ends: p.endsAt });
}
