import type { Database } from 'better-sqlite3';
import type { DemoContext, Schema } from './migrations/types';

export interface MigrateOptions {
  /** When this run's steps are recorded as applied. */
  now: number;
  /** With it, each step writes its domain's demo data as it is applied; without it, the schema alone. */
  demo?: DemoContext;
}

export interface MigrationResult {
  /** Domain steps recorded in place of earlier steps that had already made their tables. */
  carried: number[];
  /** Steps this run applied, in the order they ran. */
  applied: number[];
}

function check(schema: Schema): void {
  const ids = new Set<number>();
  for (const m of schema.migrations) {
    if (ids.has(m.id)) throw new Error(`two migrations share the id ${m.id}`);
    ids.add(m.id);
  }
  for (const old of schema.legacy ?? []) {
    if (ids.has(old.id)) throw new Error(`the id ${old.id} was the earlier step "${old.name}"; take another`);
    for (const id of old.heldSteps) {
      if (!ids.has(id)) throw new Error(`the earlier step "${old.name}" names ${id}, which is no migration`);
    }
  }
}

/**
 * A database made by an earlier version records one step for several domains. Each such record
 * becomes the records of the domain steps that made the same tables, applied when it was, so
 * none of them runs again (nor writes its demo data a second time).
 */
function carryLegacy(db: Database, schema: Schema): number[] {
  const legacy = schema.legacy ?? [];
  const names = new Map(schema.migrations.map((m) => [m.id, m.name]));
  const appliedAt = db.prepare('SELECT applied_at FROM schema_migrations WHERE id = ? AND name = ?').pluck();
  const record = db.prepare('INSERT OR IGNORE INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const forget = db.prepare('DELETE FROM schema_migrations WHERE id = ?');
  return db
    .transaction(() => {
      const carried: number[] = [];
      for (const old of legacy) {
        const at = appliedAt.get(old.id, old.name) as number | undefined;
        if (at === undefined) continue;
        for (const id of old.heldSteps) {
          if (record.run(id, names.get(id), at).changes > 0) carried.push(id);
        }
        forget.run(old.id);
      }
      return carried;
    })
    .immediate();
}

/**
 * Applies the migrations the database lacks, in list order, each in its own transaction together
 * with its demo data. The transaction takes the write lock before it looks, so two servers
 * starting on one file apply each step once.
 */
export function migrate(db: Database, schema: Schema, options: MigrateOptions): MigrationResult {
  check(schema);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const carried = carryLegacy(db, schema);
  const isDone = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of schema.migrations) {
    const ran = db
      .transaction(() => {
        if (isDone.get(m.id) !== undefined) return false;
        m.up(db);
        if (options.demo) m.demo?.(db, options.demo);
        record.run(m.id, m.name, options.now);
        return true;
      })
      .immediate();
    if (ran) applied.push(m.id);
  }
  return { carried, applied };
}
