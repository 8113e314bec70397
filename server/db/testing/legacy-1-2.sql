-- A database as the first two migrations left it (ids 1 "accounts" and 2 "stores", before each
-- domain had a migration of its own): made by them and dumped with sqlite3's .dump, empty of demo data.
BEGIN TRANSACTION;
CREATE TABLE schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  );
INSERT INTO schema_migrations VALUES(1,'accounts',1735689600000);
INSERT INTO schema_migrations VALUES(2,'stores',1735689600000);
CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        created_at INTEGER NOT NULL
      );
CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL CHECK (scope IN ('mobile', 'ip')),
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        filename TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        realname TEXT NOT NULL,
        sex TEXT NOT NULL,
        mobile TEXT NOT NULL,
        address TEXT NOT NULL,
        number TEXT NOT NULL,
        tag INTEGER NOT NULL DEFAULT 0 CHECK (tag BETWEEN 0 AND 3),
        location_x REAL NOT NULL,
        location_y REAL NOT NULL,
        created_at INTEGER NOT NULL
      );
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
CREATE TABLE shop_hours (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 1 AND 1440)
);
CREATE TABLE activity_kinds (
  type TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  badge TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);
INSERT INTO activity_kinds VALUES('mallNewMember','首单立减','首','#ea9518',1);
INSERT INTO activity_kinds VALUES('newMember','新用户立减','新','#7dc5eb',2);
INSERT INTO activity_kinds VALUES('discount','立减优惠','减','#d6204b',3);
INSERT INTO activity_kinds VALUES('cashGrant','下单返现','返','#FF2E4E',4);
INSERT INTO activity_kinds VALUES('grant','下单满赠','赠','#3f81c1',5);
INSERT INTO activity_kinds VALUES('deliveryFeeDiscount','满减配送费','减','#d6204b',6);
INSERT INTO activity_kinds VALUES('delivery_price','免配送费','免','#db639b',7);
INSERT INTO activity_kinds VALUES('bargain','特价优惠','特','#e0620d',8);
INSERT INTO activity_kinds VALUES('couponCollect','进店领券','券','#e77a6c',9);
INSERT INTO activity_kinds VALUES('couponGrant','下单返券','返','#2aa515',10);
INSERT INTO activity_kinds VALUES('selfDelivery','自提优惠','自','#7cba59',11);
INSERT INTO activity_kinds VALUES('invoice_status','支持开发票','票','#16a5e7',12);
INSERT INTO activity_kinds VALUES('svipRedpacket','会员领红包','券','#e77a6c',13);
INSERT INTO activity_kinds VALUES('zhunshibao','准时宝','准','#f5a623',14);
CREATE TABLE shop_activities (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  type TEXT NOT NULL REFERENCES activity_kinds(type),
  title TEXT NOT NULL,
  rule_json TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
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
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_attr_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_attr_labels (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES goods_attr_groups(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_options (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  svip_price_fen INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT -1,
  UNIQUE (goods_id, name)
);
CREATE TABLE shop_reviews (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  uid INTEGER REFERENCES members(id) ON DELETE SET NULL,
  order_id INTEGER,
  mobile TEXT NOT NULL,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  goods_score INTEGER NOT NULL CHECK (goods_score BETWEEN 1 AND 5),
  delivery_score INTEGER NOT NULL CHECK (delivery_score BETWEEN 1 AND 5),
  note TEXT NOT NULL DEFAULT '',
  -- JSON list of the names of goods the reviewer liked
  good_goods TEXT NOT NULL DEFAULT '[]',
  -- JSON list of picture URLs
  thumbs TEXT NOT NULL DEFAULT '[]',
  reply TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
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
CREATE TABLE street_tables (
  id INTEGER PRIMARY KEY,
  serial_num TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE help_entries (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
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
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, sent_at);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, sent_at);
CREATE INDEX login_failures_subject ON login_failures(scope, subject, at);
CREATE INDEX addresses_member ON addresses(member_id);
CREATE INDEX shops_by_cid ON shops(cid, child_id);
CREATE INDEX shop_hours_by_shop ON shop_hours(shop_id);
CREATE INDEX shop_activities_by_shop ON shop_activities(shop_id, type);
CREATE INDEX shop_activities_by_type ON shop_activities(type, shop_id);
CREATE INDEX goods_categories_by_shop ON goods_categories(shop_id, sort);
CREATE INDEX goods_by_shop ON goods(shop_id, category_id, sort);
CREATE INDEX goods_specs_by_goods ON goods_specs(goods_id, sort);
CREATE INDEX goods_attr_groups_by_goods ON goods_attr_groups(goods_id, sort);
CREATE INDEX goods_attr_labels_by_group ON goods_attr_labels(group_id, sort);
CREATE INDEX shop_reviews_by_shop ON shop_reviews(shop_id, created_at);
CREATE INDEX cart_items_by_member ON cart_items(uid, shop_id);
COMMIT;
