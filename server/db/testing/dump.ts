import type { Database } from 'better-sqlite3';

/** How a table's rows are listed: rowid order, or primary-key order for a table WITHOUT ROWID. */
function rowOrder(db: Database, table: string): string {
  const withoutRowid = db.prepare("SELECT wr FROM pragma_table_list WHERE schema = 'main' AND name = ?").pluck().get(table) === 1;
  if (!withoutRowid) return 'rowid';
  const keys = db.prepare('SELECT name FROM pragma_table_info(?) WHERE pk > 0 ORDER BY pk').pluck().all(table) as string[];
  return keys.map((k) => `"${k}"`).join(', ');
}

/**
 * Every row of every table, by table name, in rowid order (primary-key order for tables WITHOUT
 * ROWID). A virtual table (the R*Tree) is listed by its rows, not by the shadow tables it keeps them in.
 */
export function dumpTables(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare(
      `SELECT name FROM pragma_table_list
       WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY ${rowOrder(db, t)}`).all()]));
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
