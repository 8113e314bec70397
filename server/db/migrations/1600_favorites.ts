/*
 * Creates the table that pairs members with shops, each pair at most once.
 */
import type { Migration } from './types';

/** The shops members keep as favourites. */
export const favorites: Migration = {
  id: 1600,
  name: 'favorites',
  up(db) {
    // The index gives one member's rows in `created_at` order without a sort.
    db.exec(`
CREATE TABLE shop_favorites (
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, shop_id)
) WITHOUT ROWID;
CREATE INDEX shop_favorites_by_member ON shop_favorites(uid, created_at);
`);
  },
};
