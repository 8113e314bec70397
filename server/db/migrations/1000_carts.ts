/*
 * Creates the cart table, without demo data.
 */
import type { Migration } from './types';

/** The carts customers keep on the server. */
export const carts: Migration = {
  id: 1000,
  name: 'carts',
  up(db) {
    // option_key is NOT NULL because SQLite treats nulls as distinct in a UNIQUE constraint, which
    // would let a line repeat. num must stay above 0, so taking out the last item means deleting
    // the row.
    db.exec(`
-- The server-side cart: one line per good and option key of a customer at a shop.
CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  option_key TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL CHECK (num > 0),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  is_svip INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  UNIQUE (uid, shop_id, goods_id, option_key)
);
CREATE INDEX cart_items_by_member ON cart_items(uid, shop_id);
`);
  },
};
