import { demoHelpEntries } from '../seed/help';
import type { Migration } from './types';

/** The questions and answers of the help page. */
export const help: Migration = {
  id: 900,
  name: 'help',
  up(db) {
    db.exec(`
CREATE TABLE help_entries (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`);
  },
  demo: demoHelpEntries,
};
