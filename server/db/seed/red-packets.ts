/*
 * Gives the demo customer one voucher at each of the shops with the lowest ids, pairing vouchers
 * and shops by position. The member and the shops must be in the database first: without the
 * member nothing is written, and the table stays free for a later run.
 */
import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import { DAY_MS } from '../../kernel/city-time';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';

/** Three vouchers of the demo customer at the first demo shops. */
const VOUCHERS = [
  { title: '店铺代金券', discount_fen: 300, condition_fen: 2000, days: 30 },
  { title: '新客代金券', discount_fen: 500, condition_fen: 3000, days: 15 },
  { title: '无门槛代金券', discount_fen: 200, condition_fen: 0, days: 7 },
];

export function demoVouchers(db: Database, ctx: DemoContext): void {
  if (hasRows(db, 'vouchers')) return;
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  if (!member) return;
  const shops = db.prepare('SELECT id FROM shops ORDER BY id LIMIT ?').pluck().all(VOUCHERS.length) as number[];
  const now = ctx.clock.now();
  const insert = db.prepare(
    `INSERT INTO vouchers (member_id, shop_id, title, discount_fen, condition_fen, starts_at, ends_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // With only two shops, the third voucher finds `undefined` and is left out. A voucher starts at
  // once, so one of 7 days ends at now + 7 * DAY_MS.
  VOUCHERS.forEach((v, i) => {
    const shop = shops[i];
    if (shop !== undefined) insert.run(member.id, shop, v.title, v.discount_fen, v.condition_fen, now, now + v.days * DAY_MS, now);
  });
}
