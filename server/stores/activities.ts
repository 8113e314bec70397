/*
 * Collects the offer labels of a batch of shops with a single query, however many shops there are.
 * A map is seeded with an empty list per shop, filled from `shop_activities`, then extended with
 * labels derived from each shop's own columns.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface ActivityLabel {
  type: string;
  title: string;
}

export interface ShopOfferColumns {
  id: number;
  delivery_price_fen: number;
  invoice_status: number;
  zhunshibao: number;
}

/**
 * The ids are bound as one JSON text, such as `[3,8]`, so the same prepared statement serves any
 * number of shops.
 */
const statements = perDatabase((db) => ({
  activities: db.prepare<[string], { shop_id: number; type: string; title: string }>(
    `SELECT shop_id, type, title FROM shop_activities
     WHERE shop_id IN (SELECT value FROM json_each(?)) ORDER BY shop_id, sort, id`,
  ),
}));

/** The offers of each given shop, its own activities first, then those its columns imply. */
export function activityLabels(db: Database, shops: readonly ShopOfferColumns[]): Map<number, ActivityLabel[]> {
  // Seeding gives a shop without offers an empty list instead of no entry.
  const labels = new Map<number, ActivityLabel[]>(shops.map((s) => [s.id, []]));
  if (shops.length === 0) return labels;
  const rows = statements(db).activities.all(JSON.stringify(shops.map((s) => s.id)));
  for (const row of rows) labels.get(row.shop_id)?.push({ type: row.type, title: row.title });
  for (const shop of shops) {
    // This is the array held in the map, so the pushes below reach the result. Pass each shop
    // once: a repeated one would get its column labels twice.
    const list = labels.get(shop.id) ?? [];
    if (shop.delivery_price_fen === 0) list.push({ type: 'delivery_price', title: '免配送费' });
    if (shop.invoice_status === 1) list.push({ type: 'invoice_status', title: '支持开发票' });
    if (shop.zhunshibao === 1) list.push({ type: 'zhunshibao', title: '准时宝' });
  }
  return labels;
}
