import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const sql = perDatabase((db) => ({
  tables: db.prepare('SELECT icon, title, serial_num FROM street_tables ORDER BY sort, id LIMIT ? OFFSET ?'),
  count: db.prepare('SELECT COUNT(*) AS total FROM street_tables'),
  category: db.prepare('SELECT id FROM home_categories WHERE linkurl = ? ORDER BY sort, id LIMIT 1'),
}));

/** One table of the food street as the table grid shows it. */
export interface StreetTable {
  icon: string;
  title: string;
  /** The number the customer orders to; it goes along with every shop opened from the table. */
  serial_num: string;
}

/** One page of the food street's tables in their order, and how many there are. */
export function streetTables(db: Database, page: number, psize: number): { list: StreetTable[]; total: number } {
  const list = sql(db).tables.all(psize, (page - 1) * psize) as StreetTable[];
  const { total } = sql(db).count.get() as { total: number };
  return { list, total };
}

/** The page of the food street; the home category that links to it holds the street's shops. */
export const STREET_PAGE_LINK = '/pages/index/street/street';

/** The home category of the food street's shops, or null when no category links to the street. */
export function streetCategory(db: Database): number | null {
  const row = sql(db).category.get(STREET_PAGE_LINK) as { id: number } | undefined;
  return row?.id ?? null;
}
