import type { Database } from 'better-sqlite3';

/**
 * A module's statements, prepared the first time a database asks for them and handed back the
 * same afterwards; each database (tests open many) gets its own set.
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
