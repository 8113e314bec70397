import type { Database } from 'better-sqlite3';

/** Every row of every table, by table name, in rowid order. */
export function dumpTables(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
}

/**
 * Each table and index with its definition, comments and layout left out, so two databases
 * compare equal when their columns, keys, checks and indexes are.
 */
export function schemaOf(db: Database): Record<string, string> {
  const rows = db
    .prepare(
      `SELECT name, sql FROM sqlite_master
       WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name`,
    )
    .all() as Array<{ name: string; sql: string }>;
  const plain = (sql: string) =>
    sql
      .replace(/--[^\n]*/g, '')
      .replace(/\s+/g, ' ')
      .replace(/\( /g, '(')
      .replace(/ \)/g, ')')
      .trim();
  return Object.fromEntries(rows.map((r) => [r.name, plain(r.sql)]));
}
