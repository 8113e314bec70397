/*
 * Reads the shop page's data from the database: the shop's row, its opening hours and its
 * pictures. `shopPageRow` goes first, as it alone requires status 1; the other two query by shop
 * id only and answer an empty list when no rows match. Prices leave here as integer fen, and the
 * record builder turns them into text.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { SHOP_CLOSED_SQL } from './hours';

export interface ShopPageRow {
  id: number;
  title: string;
  logo: string;
  telephone: string;
  address: string;
  content: string;
  notice: string;
  lat: number;
  lng: number;
  score: number;
  sailed: number;
  delivery_mode: number;
  delivery_title: string;
  delivery_time: number;
  send_price_fen: number;
  delivery_price_fen: number;
  pack_price_fen: number;
  invoice_status: number;
  zhunshibao: number;
  /**
   * 1 or 0, computed by the query for the asked minute; a shop without hours rows counts as
   * closed.
   */
  is_rest: number;
  /**
   * 1 or 0 for the asking `uid`, not for the shop as a whole.
   */
  is_favorite: number;
}

const statements = perDatabase((db) => ({
  shop: db.prepare<{ sid: number; uid: number; minute: number }, ShopPageRow>(`
    SELECT s.id, s.title, s.logo, s.telephone, s.address, s.content, s.notice, s.lat, s.lng, s.score, s.sailed,
      s.delivery_mode, s.delivery_title, s.delivery_time, s.send_price_fen, s.delivery_price_fen, s.pack_price_fen,
      s.invoice_status, s.zhunshibao,
      CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest,
      EXISTS (SELECT 1 FROM shop_favorites f WHERE f.uid = @uid AND f.shop_id = s.id) AS is_favorite
    FROM shops s WHERE s.id = @sid AND s.status = 1`),
  hours: db.prepare<[number], { start_minute: number; end_minute: number }>(
    'SELECT start_minute, end_minute FROM shop_hours WHERE shop_id = ? ORDER BY start_minute, id',
  ),
  pictures: db.prepare<[number], string>('SELECT url FROM shop_pictures WHERE shop_id = ? ORDER BY sort, id').pluck(),
}));

/** A shop open to customers, as the shop page reads it at city minute `minute`; null when there is none. */
export function shopPageRow(db: Database, q: { sid: number; uid: number; minute: number }): ShopPageRow | null {
  // `get` gives undefined when no row matches, which callers see as null.
  return statements(db).shop.get(q) ?? null;
}

/**
 * Ordered by start minute; a span past midnight keeps an end that is not after its start.
 */
export function shopHours(db: Database, shopId: number): Array<{ start_minute: number; end_minute: number }> {
  return statements(db).hours.all(shopId);
}

export function shopPictures(db: Database, shopId: number): string[] {
  return statements(db).pictures.all(shopId);
}
