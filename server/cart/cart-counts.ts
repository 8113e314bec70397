import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const statements = perDatabase((db) => ({
  total: db.prepare<[number], number>('SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE uid = ?').pluck(),
  byShop: db.prepare<[number], { shop_id: number; num: number }>(
    'SELECT shop_id, SUM(num) AS num FROM cart_items WHERE uid = ? GROUP BY shop_id',
  ),
}));

/** How many goods the member's carts hold, all shops together. */
export function memberCartNum(db: Database, uid: number): number {
  return statements(db).total.get(uid) ?? 0;
}

/** How many goods the member's cart at each shop holds; shops without a cart are absent. */
export function cartNumByShop(db: Database, uid: number): Map<number, number> {
  return new Map(
    statements(db)
      .byShop.all(uid)
      .map((r) => [r.shop_id, r.num]),
  );
}
