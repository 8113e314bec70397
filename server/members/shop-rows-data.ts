import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { SHOP_CLOSED_SQL } from '../stores/hours';

/** A shop as the favourites and footprints list it. */
export interface ShopRowData {
  id: number;
  logo: string;
  title: string;
  send_price_fen: number;
  delivery_price_fen: number;
  delivery_time: number;
}

export interface VisitRow extends ShopRowData {
  is_rest: number;
  visited_at: number;
}

/** Footprints a member keeps: the latest visits. */
export const FOOTMARK_LIMIT = 50;

const SHOP_COLUMNS = 's.id, s.logo, s.title, s.send_price_fen, s.delivery_price_fen, s.delivery_time';

const statements = perDatabase((db) => ({
  favorites: db.prepare<[number], ShopRowData>(`
    SELECT ${SHOP_COLUMNS} FROM shop_favorites f JOIN shops s ON s.id = f.shop_id
    WHERE f.uid = ? AND s.status = 1 ORDER BY f.created_at DESC, s.id DESC`),
  visits: db.prepare<{ uid: number; minute: number; limit: number }, VisitRow>(`
    SELECT ${SHOP_COLUMNS}, CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest, v.visited_at
    FROM shop_visits v JOIN shops s ON s.id = v.shop_id
    WHERE v.uid = @uid AND s.status = 1 ORDER BY v.visited_at DESC, s.id DESC LIMIT @limit`),
}));

/** The member's favourite shops, the newest first. */
export function favoriteShops(db: Database, uid: number): ShopRowData[] {
  return statements(db).favorites.all(uid);
}

/** The member's latest footprints, the newest first, each shop once, open or closed at city minute `minute`. */
export function visitedShops(db: Database, uid: number, minute: number): VisitRow[] {
  return statements(db).visits.all({ uid, minute, limit: FOOTMARK_LIMIT });
}
