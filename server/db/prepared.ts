import type { Database } from 'better-sqlite3';

/**
 * A domain's statements, prepared the first time they are asked for on a database and kept
 * for it: `const statements = preparedOnce((db) => ({ byId: db.prepare('…') }))`, then
 * `statements(db).byId.get(id)`.
 */
export function preparedOnce<T>(build: (db: Database) => T): (db: Database) => T {
  const cache = new WeakMap<Database, T>();
  return (db) => {
    let statements = cache.get(db);
    if (!statements) {
      statements = build(db);
      cache.set(db, statements);
    }
    return statements;
  };
}
