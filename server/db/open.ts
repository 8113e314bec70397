import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/** Opens a database file (or ":memory:") with foreign keys enforced and, for files, WAL journaling. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
