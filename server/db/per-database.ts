import type { Database } from 'better-sqlite3';

/**
 * A data module's prepared statements, built the first time a database needs them and kept
 * for that database: `const sql = perDatabase((db) => ({ find: db.prepare('…') }))`.
 */
export function perDatabase<T>(build: (db: Database) => T): (db: Database) => T {
  const built = new WeakMap<Database, T>();
  return (db) => {
    let statements = built.get(db);
    if (statements === undefined) {
      statements = build(db);
      built.set(db, statements);
    }
    return statements;
  };
}
