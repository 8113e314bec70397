import type { Database } from 'better-sqlite3';

/**
 * A domain's statements, prepared the first time the domain meets a database and kept for as
 * long as that database lives: `const sql = perDatabase((db) => ({ find: db.prepare(...) }))`,
 * then `sql(db).find.get(id)`.
 */
export function perDatabase<T>(prepare: (db: Database) => T): (db: Database) => T {
  const cache = new WeakMap<Database, T>();
  return (db) => {
    let statements = cache.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      cache.set(db, statements);
    }
    return statements;
  };
}
