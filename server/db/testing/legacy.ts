import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';

const LEGACY_SQL = readFileSync(new URL('./legacy-1-2.sql', import.meta.url), 'utf8');

/** Writes into an empty database what the first two migrations (ids 1 and 2) made of it. */
export function loadLegacySchema(db: Database): void {
  db.exec(LEGACY_SQL);
}
