import type { Migration } from './types';

/** The shops a member opened, once per shop with the time of the last visit: their footprints. */
export const shopVisits: Migration = {
  id: 2602,
  name: 'shop_visits',
  up(db) {
    db.exec(`
CREATE TABLE shop_visits (
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (uid, shop_id)
) WITHOUT ROWID;
CREATE INDEX shop_visits_by_member ON shop_visits(uid, visited_at);
`);
  },
};
