import type { Migration } from './types';

/**
 * Carts that remember the member-price choice. A cart line now names its option by the
 * goods_options id (0 for a good without options) and no longer keeps a price: lines are priced
 * from the menu whenever they are read. Lines already in a cart are carried over.
 */
export const cartLines: Migration = {
  id: 1001,
  name: 'cart_lines',
  up(db) {
    db.exec(`
-- A member's cart at one shop; its lines are cart_items. is_buysvip: the goods that have a
-- member price are priced at it (the customer becomes a super member at checkout).
CREATE TABLE carts (
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  is_buysvip INTEGER NOT NULL DEFAULT 0 CHECK (is_buysvip IN (0, 1)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (uid, shop_id)
) WITHOUT ROWID;

INSERT INTO carts (uid, shop_id, is_buysvip, updated_at)
  SELECT uid, shop_id, MAX(is_svip), MAX(updated_at) FROM cart_items GROUP BY uid, shop_id;

CREATE TABLE cart_items_new (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- the goods_options row chosen; 0 for a good without specs and attribute groups
  option_id INTEGER NOT NULL DEFAULT 0,
  -- a line never holds fewer than its good's unitnum: it is deleted instead
  num INTEGER NOT NULL CHECK (num > 0),
  updated_at INTEGER NOT NULL,
  UNIQUE (uid, shop_id, goods_id, option_id)
);
INSERT INTO cart_items_new (id, uid, shop_id, goods_id, option_id, num, updated_at)
  SELECT id, uid, shop_id, goods_id,
    CASE WHEN option_key GLOB '[1-9]*' AND option_key NOT GLOB '*[^0-9]*' THEN CAST(option_key AS INTEGER) ELSE 0 END,
    num, updated_at
  FROM cart_items;
DROP TABLE cart_items;
ALTER TABLE cart_items_new RENAME TO cart_items;
`);
  },
};
