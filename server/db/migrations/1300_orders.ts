/*
 * Builds the tables an order passes through, from the choices made before it exists to its goods,
 * offers and log afterwards. `orders` keeps the amounts and the address as copies taken when the
 * order is placed, and its goods, discount and log rows are deleted with it. With foreign keys
 * enforced, the member and the shop it names cannot be deleted while it stands, whereas shop
 * rules, memberships and checkout choices go with their owner. Steps 1301 and 1302 alter several
 * of these tables later, so this SQL is their starting shape and not the final one.
 */
import { demoOrders } from '../seed/orders';
import type { Migration } from './types';

/**
 * Takeout orders with their goods, discounts and status log; how each shop takes orders; the
 * red packets members spend on orders; the super membership an order can buy; and the choices a
 * customer made on the confirmation page that outlive one preview. Money is integer fen, times
 * are milliseconds since the epoch.
 */
const SCHEMA = `
-- How a shop takes orders. A shop without a row takes the defaults of the orders domain.
CREATE TABLE shop_order_rules (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
  -- 1: rider delivery only, 2: pick-up at the shop only, 3: both
  delivery_type INTEGER NOT NULL CHECK (delivery_type IN (1, 2, 3)),
  delivery_radius_m INTEGER NOT NULL CHECK (delivery_radius_m > 0),
  -- the shop's delivery price covers base_distance_m; each started kilometre beyond adds per_km_fen
  base_distance_m INTEGER NOT NULL CHECK (base_distance_m >= 0),
  per_km_fen INTEGER NOT NULL CHECK (per_km_fen >= 0),
  -- the on-time guarantee, for shops whose zhunshibao column offers it
  zhunshibao_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (zhunshibao_price_fen >= 0),
  zhunshibao_rule TEXT NOT NULL DEFAULT '',
  -- 1: the customer may pay in cash on delivery (or at the counter when picking up)
  accepts_cash INTEGER NOT NULL DEFAULT 0 CHECK (accepts_cash IN (0, 1))
);

-- The super membership plans; an order can buy the first active one.
CREATE TABLE svip_meals (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Who is a super member, until when.
CREATE TABLE member_svip (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  ends_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Status: 1 new (unpaid while is_pay = 0), 2 accepted by the shop, 3 prepared (waiting for a rider,
-- or being prepared for pick-up), 4 with the rider (or ready for pick-up), 5 finished, 6 cancelled.
-- pay_type 'delivery' is cash on delivery: is_pay stays 0 until the cash is taken.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- 1: delivered by a rider, 2: picked up by the customer
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
  is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
  pay_type TEXT NOT NULL DEFAULT '' CHECK (pay_type IN ('', 'wechat', 'alipay', 'credit', 'delivery')),
  -- the pick-up code the shop or the rider checks (shown as a QR code)
  code TEXT NOT NULL,
  -- table or stall number in the food street; empty for none
  serial TEXT NOT NULL DEFAULT '',
  person_num INTEGER NOT NULL DEFAULT 0 CHECK (person_num BETWEEN 0 AND 10),
  note TEXT NOT NULL DEFAULT '',
  -- the contact number
  mobile TEXT NOT NULL,
  -- the delivery address as it was when the order was made; empty for pick-up
  address_id INTEGER,
  realname TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL DEFAULT '',
  location_x REAL,
  location_y REAL,
  distance_m INTEGER NOT NULL DEFAULT 0,
  predict_day_cn TEXT NOT NULL,
  predict_time_cn TEXT NOT NULL,
  -- when the customer wants the goods; null: as soon as possible
  predict_at INTEGER,
  goods_fen INTEGER NOT NULL CHECK (goods_fen > 0),
  pack_fen INTEGER NOT NULL CHECK (pack_fen >= 0),
  delivery_fen INTEGER NOT NULL CHECK (delivery_fen >= 0),
  zhunshibao_fen INTEGER NOT NULL CHECK (zhunshibao_fen >= 0),
  svip_fen INTEGER NOT NULL CHECK (svip_fen >= 0),
  total_fen INTEGER NOT NULL,
  -- the shop's offers and the red packet together
  discount_fen INTEGER NOT NULL CHECK (discount_fen >= 0),
  redpacket_fen INTEGER NOT NULL DEFAULT 0 CHECK (redpacket_fen >= 0),
  final_fen INTEGER NOT NULL,
  buy_zhunshibao INTEGER NOT NULL DEFAULT 0 CHECK (buy_zhunshibao IN (0, 1)),
  is_buysvip INTEGER NOT NULL DEFAULT 0 CHECK (is_buysvip IN (0, 1)),
  svip_meal_id INTEGER REFERENCES svip_meals(id),
  redpacket_id INTEGER REFERENCES red_packets(id),
  is_comment INTEGER NOT NULL DEFAULT 0 CHECK (is_comment IN (0, 1)),
  rider_id INTEGER REFERENCES riders(id),
  created_at INTEGER NOT NULL,
  -- an unpaid order (not cash on delivery) is cancelled once this passes
  pay_endtime INTEGER NOT NULL,
  paid_at INTEGER,
  accepted_at INTEGER,
  delivering_at INTEGER,
  finished_at INTEGER,
  cancelled_at INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  CHECK (total_fen = goods_fen + pack_fen + delivery_fen + zhunshibao_fen + svip_fen),
  CHECK (final_fen = total_fen - discount_fen AND final_fen > 0),
  CHECK (redpacket_fen <= discount_fen)
);
CREATE INDEX orders_by_member ON orders(member_id, created_at);
CREATE INDEX orders_by_member_shop ON orders(member_id, shop_id, created_at);
CREATE INDEX orders_by_shop ON orders(shop_id, status);
CREATE INDEX orders_open ON orders(status, is_pay, pay_endtime);

-- The goods of an order as they were priced when it was made.
CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  -- the cart line's option key: the goods_options id, or empty
  option_key TEXT NOT NULL DEFAULT '',
  option_name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  num INTEGER NOT NULL CHECK (num > 0),
  total_fen INTEGER NOT NULL,
  -- 1: priced at the member price
  is_svip_price INTEGER NOT NULL DEFAULT 0 CHECK (is_svip_price IN (0, 1)),
  CHECK (total_fen = price_fen * num)
);
CREATE INDEX order_goods_by_order ON order_goods(order_id);

-- The shop offers that took money off an order (the red packet is the order's own column).
CREATE TABLE order_discounts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  fee_fen INTEGER NOT NULL CHECK (fee_fen > 0)
);
CREATE INDEX order_discounts_by_order ON order_discounts(order_id);

-- One line for every change of an order; the last line is the order's current log.
-- status is the log code: 1 placed, 2 paid, 3 cash on delivery chosen, 4 rider picking up,
-- 5 finished, 6 cancelled, 12 rider delivering (the order's own status is the orders column).
CREATE TABLE order_logs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_logs_by_order ON order_logs(order_id, id);

-- A member's red packets. 'platform' ones are given by the platform; 'svip' ones a super member
-- received from a shop's member red packet offer (source_id, the shop activity), once a month
-- (period, "YYYYMM" in city time).
CREATE TABLE red_packets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  discount_fen INTEGER NOT NULL CHECK (discount_fen > 0),
  condition_fen INTEGER NOT NULL DEFAULT 0 CHECK (condition_fen >= 0),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('platform', 'svip')),
  source_id INTEGER,
  period TEXT,
  -- the order that spent it
  order_id INTEGER REFERENCES orders(id),
  used_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((order_id IS NULL) = (used_at IS NULL))
);
CREATE INDEX red_packets_by_member ON red_packets(member_id, used_at, ends_at);
CREATE UNIQUE INDEX red_packets_svip_once ON red_packets(member_id, source_id, period) WHERE source = 'svip';

-- What the customer chose on a shop's confirmation page that the page does not send with every
-- call: the red packet (NULL: nothing chosen, the best usable one applies; 0: none; else its id)
-- and whether the order buys the super membership.
CREATE TABLE checkout_choices (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  redpacket_id INTEGER,
  is_buysvip INTEGER NOT NULL DEFAULT 0 CHECK (is_buysvip IN (0, 1)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, shop_id)
);
`;

/**
 * In the list this step has to follow the ones that create members, shops, goods and riders,
 * because rows in its tables refer to them. `demoOrders` runs in the same transaction as `up`, so
 * it meets the tables as they are here: `orders.step_at` does not exist yet, and
 * `checkout_choices.is_buysvip` still does. An open order it writes gets its `step_at` from the
 * UPDATE in step 1302: a paid one in status 2 takes its `paid_at`, and a cash order without
 * `paid_at` takes its `updated_at`.
 */
export const orders: Migration = {
  id: 1300,
  name: 'orders',
  // The CHECKs on `orders` make every row prove its own sums. Goods 3000, packing 200, delivery
  // 500 and no extras must give `total_fen` 3700; with 800 off, 300 of it from the red packet,
  // `final_fen` must be 2900. Taking the packet off again would give 2600 and the row is refused,
  // since `discount_fen` already contains it. An order discounted down to 0 is refused too, so at
  // least 1 fen stays to be paid. An UPDATE that changes one amount has to set the amounts derived
  // from it in the same statement.
  up(db) {
    // `orders` and `red_packets` refer to each other, and `orders` is created first; SQLite
    // accepts that because it looks up a REFERENCES target when rows are written, not at CREATE
    // TABLE. To spend a packet, the order row has to exist before the packet can name it, and
    // `order_id` and `used_at` must be set in one UPDATE or the packet's CHECK fails.
    // `red_packets_svip_once` covers 'svip' rows only: a second one for the same member, source
    // and period is refused, while 'platform' packets can repeat.
    db.exec(SCHEMA);
  },
  demo: demoOrders,
};
