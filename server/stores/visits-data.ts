import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const statements = perDatabase((db) => ({
  visit: db.prepare<[number, number, number]>(
    `INSERT INTO shop_visits (uid, shop_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (uid, shop_id) DO UPDATE SET visited_at = MAX(visited_at, excluded.visited_at)`,
  ),
}));

/** The member opened the shop's page: its footprint moves to now. */
export function recordShopVisit(db: Database, uid: number, shopId: number, now: number): void {
  statements(db).visit.run(uid, shopId, now);
}
