import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const statements = perDatabase((db) => ({
  shopExists: db.prepare<[number], number>('SELECT 1 FROM shops WHERE id = ? AND status = 1').pluck(),
  add: db.prepare<[number, number, number]>(
    'INSERT INTO shop_favorites (uid, shop_id, created_at) VALUES (?, ?, ?) ON CONFLICT (uid, shop_id) DO NOTHING',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM shop_favorites WHERE uid = ? AND shop_id = ?'),
}));

/** Whether customers can see the shop at all. */
export function shopIsListed(db: Database, shopId: number): boolean {
  return statements(db).shopExists.get(shopId) === 1;
}

/** Marks the shop as the member's favourite; marking it again changes nothing. */
export function addFavorite(db: Database, uid: number, shopId: number, now: number): void {
  statements(db).add.run(uid, shopId, now);
}

export function removeFavorite(db: Database, uid: number, shopId: number): void {
  statements(db).remove.run(uid, shopId);
}
