/*
 * Reads the shops on sale that have a positive `featured` number, the lowest number first and
 * equal ones by id, using a statement obtained through `perDatabase`.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

export interface FeaturedShop {
  id: number;
  logo: string;
  title: string;
}

const statements = perDatabase((db) => ({
  featured: db.prepare<[number], FeaturedShop>(
    `SELECT id, logo, title FROM shops WHERE status = 1 AND featured > 0
     ORDER BY featured ASC, id ASC LIMIT ?`,
  ),
}));

/** The featured shops on sale, best ranked first. */
export function featuredShops(db: Database, limit: number): FeaturedShop[] {
  return statements(db).featured.all(limit);
}
