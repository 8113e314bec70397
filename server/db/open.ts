import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/**
 * Opens a database file, ":memory:", or an in-memory copy of a database that `serialize()` gave,
 * with foreign keys enforced and, for files, WAL journaling.
 */
export function openDatabase(source: string | Buffer): Db {
  const db = new Database(source);
  if (typeof source === 'string' && source !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
