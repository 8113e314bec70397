import { demoRiders } from '../seed/riders';
import type { Migration } from './types';

/** The riders who carry deliveries and errands, with where they were last seen. */
export const riders: Migration = {
  id: 700,
  name: 'riders',
  up(db) {
    db.exec(`
CREATE TABLE riders (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- 1: on duty, 0: off duty
  status INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL
);
`);
  },
  demo: demoRiders,
};
