import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** The keys of the platform's configured texts. */
export const PLATFORM_TEXT_KEYS = { copyright: 'mall.copyright', helpMobile: 'help.mobile' } as const;

export interface HelpEntry {
  title: string;
  /** HTML. */
  content: string;
}

const sql = perDatabase((db: Database) => ({
  entries: db.prepare<[], HelpEntry>('SELECT title, content FROM help_entries ORDER BY sort, id'),
  text: db.prepare<[string], { value: string }>('SELECT value FROM platform_texts WHERE key = ?'),
}));

export const helpEntries = (db: Database): HelpEntry[] => sql(db).entries.all();

/** One of the platform's configured texts; "" when the platform has none. */
export const platformText = (db: Database, key: string): string => sql(db).text.get(key)?.value ?? '';
