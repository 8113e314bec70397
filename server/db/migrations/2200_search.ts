import type { Migration } from './types';

/** What each customer searched for: one row per distinct text, the latest search of it numbered highest. */
export const search: Migration = {
  id: 2200,
  name: 'search',
  up(db) {
    db.exec(`
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  -- the member's searches in the order they were last made: a repeat takes the next number
  seq INTEGER NOT NULL,
  searched_at INTEGER NOT NULL,
  UNIQUE (member_id, text)
);
CREATE INDEX search_history_latest ON search_history(member_id, seq);
`);
  },
};
