/*
 * Creates the tables behind the home page, blocks in one and key/value settings in the other, and
 * leaves their first content to the demo step.
 */
import { demoHomeLayout } from '../seed/home';
import type { Migration } from './types';

/** The home page's blocks and the settings it shows (the service phone). */
export const home: Migration = {
  id: 1100,
  name: 'home',
  up(db) {
    // The CHECK closes the list of kinds, so a fifth kind needs a later migration.
    db.exec(`
-- Blocks of the home page in their order: fixedsearch, picture, service, navs.
-- The navs block's entries come from home_categories.
CREATE TABLE home_layout (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('fixedsearch', 'picture', 'service', 'navs')),
  style_json TEXT NOT NULL DEFAULT '{}',
  params_json TEXT NOT NULL DEFAULT '{}',
  data_json TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`);
  },
  demo: demoHomeLayout,
};
