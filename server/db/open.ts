import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/**
 * Opens a database file, ":memory:", or an in-memory copy of a database that `serialize()` gave,
 * with foreign keys enforced and, for files, WAL journaling.
 *
 * Every commit of a file is on the disk before it returns (`synchronous = FULL`: the WAL is
 * synced at each commit), so that a payment answered "支付成功", or a provider's notification
 * answered "SUCCESS" (after which the provider never sends it again), survives a power cut as
 * well as a crash. NORMAL would only sync at checkpoints and could lose the last commits.
 */
export function openDatabase(source: string | Buffer): Db {
  const db = new Database(source);
  if (typeof source === 'string' && source !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
