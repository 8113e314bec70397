import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations/types';

export interface MigrationResult {
  /** How many migrations the database held before this run (0: a new database). */
  before: number;
  applied: number[];
}

/** Applies the migrations the database lacks, in id order, each in its own transaction. */
export function migrate(db: Database, list: readonly Migration[], now = Date.now()): MigrationResult {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[],
  );
  const ordered = [...list].sort((a, b) => a.id - b.id);
  const ids = new Set<number>();
  for (const m of ordered) {
    if (ids.has(m.id)) throw new Error(`two migrations share the id ${m.id}`);
    ids.add(m.id);
  }
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of ordered) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      record.run(m.id, m.name, now);
    })();
    applied.push(m.id);
  }
  return { before: done.size, applied };
}
