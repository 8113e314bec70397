import type { Database } from 'better-sqlite3';

/** Whether one of our own tables (never a name from outside) holds a row; demo data goes only into empty ones. */
export function hasRows(db: Database, table: string): boolean {
  return db.prepare(`SELECT EXISTS (SELECT 1 FROM ${table})`).pluck().get() === 1;
}
