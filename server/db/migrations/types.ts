import type { Database } from 'better-sqlite3';

/** One numbered schema step; the runner applies each once, in id order, inside a transaction. */
export interface Migration {
  id: number;
  name: string;
  up(db: Database): void;
}
