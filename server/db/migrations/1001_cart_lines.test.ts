/*
 * Replays an upgrade on a database that already holds cart lines. The steps listed before
 * `cartLines` build the old tables, two lines are written in the old form, and a second `migrate`
 * with the full list converts them. The assertions then read both the rebuilt lines and the new
 * cart row.
 */
import { expect, it } from 'vitest';
import { migrate } from '../migrate';
import { openDatabase } from '../open';
import { cartLines } from './1001_cart_lines';
import { schema } from './index';

it('carries the cart lines of an older database over, with their option ids and member-price choice', () => {
  const db = openDatabase(':memory:');
  // The cut follows the position in the list, not the ids: `homeContrast` (1101) stands before
  // `cartLines` (1001) and is applied here as well.
  const before = schema.migrations.slice(0, schema.migrations.indexOf(cartLines));
  migrate(db, { ...schema, migrations: before }, { now: 0 });
  db.exec(`
    INSERT INTO members (id, mobile, password_hash, nickname, created_at) VALUES (7, '13900000000', 'x', 'n', 0);
    INSERT INTO home_categories (id, title, icon) VALUES (1, '美食', '');
    INSERT INTO shops (id, cid, title, logo, lat, lng, score, delivery_mode, delivery_time) VALUES (3, 1, 's', '', 34.7, 113.6, 4.5, 2, 30);
    INSERT INTO goods_categories (id, shop_id, title) VALUES (1, 3, 'c');
    INSERT INTO goods (id, shop_id, category_id, title, thumb, price_fen) VALUES (10, 3, 1, 'a', '', 100), (11, 3, 1, 'b', '', 200);
    INSERT INTO cart_items (uid, shop_id, goods_id, option_key, num, price_fen, is_svip, updated_at)
      VALUES (7, 3, 10, '', 2, 100, 0, 5), (7, 3, 11, '42', 1, 200, 1, 6);
  `);
  expect(migrate(db, schema, { now: 1 }).applied).toContain(cartLines.id);
  expect(db.prepare('SELECT goods_id, option_id, num FROM cart_items ORDER BY goods_id').all()).toEqual([
    { goods_id: 10, option_id: 0, num: 2 },
    { goods_id: 11, option_id: 42, num: 1 },
  ]);
  // Both lines share member and shop, so they collapse into one cart: MAX(0, 1) gives 1 and MAX(5,
  // 6) gives 6.
  expect(db.prepare('SELECT uid, shop_id, is_buysvip, updated_at FROM carts').all()).toEqual([
    { uid: 7, shop_id: 3, is_buysvip: 1, updated_at: 6 },
  ]);
});
