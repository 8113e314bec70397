import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** Visits this close to the shop's last one are that same visit: the footprint is not written again. */
const SAME_VISIT_MS = 60_000;

const statements = perDatabase((db) => ({
  last: db.prepare<[number, number], number>('SELECT visited_at FROM shop_visits WHERE uid = ? AND shop_id = ?').pluck(),
  visit: db.prepare<[number, number, number]>(
    `INSERT INTO shop_visits (uid, shop_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (uid, shop_id) DO UPDATE SET visited_at = MAX(visited_at, excluded.visited_at)`,
  ),
}));

/**
 * The member opened the shop's page: its footprint moves to now. A page opened again within a
 * minute (a reload, back and forth) is read only, so opening a shop costs no write then.
 */
export function recordShopVisit(db: Database, uid: number, shopId: number, now: number): void {
  const st = statements(db);
  const last = st.last.get(uid, shopId);
  if (last !== undefined && now - last < SAME_VISIT_MS && now >= last) return;
  st.visit.run(uid, shopId, now);
}
