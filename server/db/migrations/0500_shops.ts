/*
 * Creates the shop and menu tables, then fills the list of offer kinds from a constant in the same
 * step. The kinds are written by `up` and not by the demo seed, because shop_activities rows refer
 * to them and a database without demo data needs them as well. `migrate` runs `up` first and the
 * seed after it, inside one transaction, so the seed finds both tables and kinds in place. Steps
 * 501, 502 and 503 extend the shops and goods made here and must follow it.
 */
import { demoShops } from '../seed/shops';
import type { Migration } from './types';

/**
 * Shops, the categories the home page lists them under, their hours and offers, and their menus
 * (goods, specs, attributes and the option table a cart line points into). Money is integer fen;
 * times of day are minutes after midnight, city time.
 */
const SCHEMA = `
CREATE TABLE home_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  -- a category with its own page (the food street) links there instead of to the category list
  linkurl TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES home_categories(id),
  child_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  notice TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  score REAL NOT NULL CHECK (score BETWEEN 0 AND 5),
  goods_score REAL NOT NULL DEFAULT 5,
  delivery_score REAL NOT NULL DEFAULT 5,
  sailed INTEGER NOT NULL DEFAULT 0,
  -- 2: the platform's riders deliver; 1: the shop delivers itself
  delivery_mode INTEGER NOT NULL CHECK (delivery_mode IN (1, 2)),
  delivery_title TEXT NOT NULL DEFAULT '',
  send_price_fen INTEGER NOT NULL DEFAULT 0,
  delivery_price_fen INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL,
  pack_price_fen INTEGER NOT NULL DEFAULT 0,
  invoice_status INTEGER NOT NULL DEFAULT 0 CHECK (invoice_status IN (0, 1)),
  zhunshibao INTEGER NOT NULL DEFAULT 0 CHECK (zhunshibao IN (0, 1)),
  -- the shop has declared itself closed, whatever its hours say
  rest_manual INTEGER NOT NULL DEFAULT 0 CHECK (rest_manual IN (0, 1)),
  -- rank in the featured row; 0 = not featured
  featured INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX shops_by_cid ON shops(cid, child_id);

-- A span that ends before it starts runs past midnight (17:00 - 02:00).
CREATE TABLE shop_hours (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 1 AND 1440)
);
CREATE INDEX shop_hours_by_shop ON shop_hours(shop_id);

-- Free delivery, invoices and the on-time guarantee are read from the shop's own columns
-- (delivery_price_fen = 0, invoice_status, zhunshibao); the other kinds are shop_activities rows.
CREATE TABLE activity_kinds (
  type TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  badge TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- One offer of a shop. rule_json keeps the figures the order pricing reads, e.g.
-- {"steps":[{"condition_fen":3000,"back_fen":500}]}.
CREATE TABLE shop_activities (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  type TEXT NOT NULL REFERENCES activity_kinds(type),
  title TEXT NOT NULL,
  rule_json TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_activities_by_shop ON shop_activities(shop_id, type);
CREATE INDEX shop_activities_by_type ON shop_activities(type, shop_id);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_by_shop ON goods_categories(shop_id, sort);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES goods_categories(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- the struck-through price; 0 when the good is not reduced
  old_price_fen INTEGER NOT NULL DEFAULT 0,
  -- the super member's price; 0 when the good has none
  svip_price_fen INTEGER NOT NULL DEFAULT 0,
  unitname TEXT NOT NULL DEFAULT '份',
  unitnum INTEGER NOT NULL DEFAULT 1 CHECK (unitnum >= 1),
  sailed INTEGER NOT NULL DEFAULT 0,
  comment_good INTEGER NOT NULL DEFAULT 0,
  -- -1: not counted
  stock INTEGER NOT NULL DEFAULT -1,
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_by_shop ON goods(shop_id, category_id, sort);

CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_by_goods ON goods_specs(goods_id, sort);

CREATE TABLE goods_attr_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_attr_groups_by_goods ON goods_attr_groups(goods_id, sort);

CREATE TABLE goods_attr_labels (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES goods_attr_groups(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_attr_labels_by_group ON goods_attr_labels(group_id, sort);

-- The option table of a good: one row per spec and label combination, named
-- spec + "+" + label + "+" + label...; its id is the option key a cart line carries.
CREATE TABLE goods_options (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  svip_price_fen INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT -1,
  UNIQUE (goods_id, name)
);
`;

/** The offer kinds a shop can have, in the order the filter panel lists them. */
const ACTIVITY_KINDS: ReadonlyArray<[type: string, label: string, badge: string, color: string]> = [
  ['mallNewMember', '首单立减', '首', '#ea9518'],
  ['newMember', '新用户立减', '新', '#7dc5eb'],
  ['discount', '立减优惠', '减', '#d6204b'],
  ['cashGrant', '下单返现', '返', '#FF2E4E'],
  ['grant', '下单满赠', '赠', '#3f81c1'],
  ['deliveryFeeDiscount', '满减配送费', '减', '#d6204b'],
  ['delivery_price', '免配送费', '免', '#db639b'],
  ['bargain', '特价优惠', '特', '#e0620d'],
  ['couponCollect', '进店领券', '券', '#e77a6c'],
  ['couponGrant', '下单返券', '返', '#2aa515'],
  ['selfDelivery', '自提优惠', '自', '#7cba59'],
  ['invoice_status', '支持开发票', '票', '#16a5e7'],
  ['svipRedpacket', '会员领红包', '券', '#e77a6c'],
  ['zhunshibao', '准时宝', '准', '#f5a623'],
];

/**
 * `migrate` skips a step whose id is recorded, so editing SCHEMA or ACTIVITY_KINDS reaches new
 * databases but not those that already hold id 500. A change meant for both needs a further step,
 * as 501 does when it adds a column to goods.
 */
export const shops: Migration = {
  id: 500,
  name: 'shops',
  // The order inside matters: the tables first, then the kinds. If an insert fails, the exception
  // leaves the transaction and the tables go with it, so a later run starts this step from
  // nothing.
  up(db) {
    // Deleting a shop cascades to its hours, offers, goods categories and goods, and from the
    // goods on to specs, attribute groups, labels and options. A home category is not covered by a
    // cascade: while a shop refers to it, deleting it is refused. In shop_hours a whole day is 0
    // to 1440, and 17:00 to 02:00 is stored as 1020 and 120, which is why no CHECK asks for the
    // end to be after the start.
    db.exec(SCHEMA);
    // Preparing compiles the statement against the existing schema, so this line would throw if it
    // stood before the exec that creates activity_kinds.
    const insert = db.prepare('INSERT INTO activity_kinds (type, label, badge, color, sort) VALUES (?, ?, ?, ?, ?)');
    // The position in the array becomes the sort value, counted from 1: 'mallNewMember' gets 1,
    // 'discount' at index 2 gets 3, and 'zhunshibao' at index 13 gets 14. Inserting a kind in the
    // middle shifts the ones after it. type is the primary key, so a kind listed twice throws and
    // undoes the step.
    ACTIVITY_KINDS.forEach(([type, label, badge, color], i) => insert.run(type, label, badge, color, i + 1));
  },
  demo: demoShops,
};
