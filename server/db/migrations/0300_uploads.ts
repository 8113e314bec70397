import type { Migration } from './types';

/** Pictures customers uploaded; the files themselves live in the data directory. */
export const uploads: Migration = {
  id: 300,
  name: 'uploads',
  up(db) {
    db.exec(`
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  filename TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`);
  },
};
