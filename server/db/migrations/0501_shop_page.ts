import { demoShopPage } from '../seed/shop-page';
import type { Migration } from './types';

/** What the shop page shows beside the menu: a description of each good and the shop's own pictures. */
export const shopPage: Migration = {
  id: 501,
  name: 'shop_page',
  up(db) {
    db.exec(`
ALTER TABLE goods ADD COLUMN description TEXT NOT NULL DEFAULT '';

-- The pictures of the shop itself, in the order the information panel shows them.
CREATE TABLE shop_pictures (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_pictures_by_shop ON shop_pictures(shop_id, sort);
`);
  },
  demo: demoShopPage,
};
