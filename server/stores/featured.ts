import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { fenText } from './money';

/** A featured shop as the featured row and the selected-shops page show it. */
export interface FeaturedShop {
  id: number;
  logo: string;
  title: string;
  score: number;
  sailed: number;
  delivery_time: number;
  /** The minimum order, yuan. */
  send_price: string;
  delivery_price: string;
  delivery_title: string;
}

const sql = perDatabase((db) => ({
  featured: db.prepare(
    `SELECT id, logo, title, score, sailed, delivery_time, send_price_fen, delivery_price_fen, delivery_title
     FROM shops WHERE status = 1 AND featured > 0 ORDER BY featured ASC, id ASC LIMIT ?`,
  ),
}));

/** The featured shops, best ranked first. */
export function featuredShops(db: Database, limit: number): FeaturedShop[] {
  const rows = sql(db).featured.all(limit) as Array<
    Omit<FeaturedShop, 'send_price' | 'delivery_price'> & { send_price_fen: number; delivery_price_fen: number }
  >;
  return rows.map(({ send_price_fen, delivery_price_fen, ...shop }) => ({
    ...shop,
    send_price: fenText(send_price_fen),
    delivery_price: fenText(delivery_price_fen),
  }));
}
