/*
 * Creates the errand tables: the kinds, the orders and the lines that explain each order's price.
 * An order refers to its kind, member and rider but keeps both addresses as its own text and
 * coordinates. Deleting an order removes its fee lines, while a kind still named by an order
 * cannot be deleted when foreign keys are enforced.
 */
import { demoErrands } from '../seed/errands';
import type { Migration } from './types';

/** Errands the platform's riders carry out for customers, with their fee lines. */
const SCHEMA = `
-- The errand kinds; the id is the kind id the errand form sends (1 "帮我买", 2 "取送件").
CREATE TABLE errand_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);

-- Status: 1 new (unpaid while is_pay = 0, then waiting for a rider), 2 with a rider,
-- 3 finished, 4 cancelled.
CREATE TABLE errand_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  category_id INTEGER NOT NULL REFERENCES errand_categories(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
  pay_type TEXT NOT NULL DEFAULT '' CHECK (pay_type IN ('', 'wechat', 'alipay', 'credit')),
  -- the customer's description of the errand
  note TEXT NOT NULL DEFAULT '',
  -- "帮我买": what to buy; the rider is paid for the goods on delivery
  goods_name TEXT NOT NULL DEFAULT '',
  goods_weight INTEGER NOT NULL DEFAULT 5 CHECK (goods_weight BETWEEN 1 AND 100),
  -- where the rider fetches or buys ("骑手就近购买" for a purchase nearby, without a position)
  buy_address TEXT NOT NULL DEFAULT '',
  buy_lat REAL,
  buy_lng REAL,
  accept_address TEXT NOT NULL,
  accept_realname TEXT NOT NULL,
  accept_sex TEXT NOT NULL DEFAULT '',
  accept_mobile TEXT NOT NULL,
  accept_lat REAL NOT NULL,
  accept_lng REAL NOT NULL,
  -- when the customer wants it ("立即送出", or a day and time)
  delivery_time TEXT NOT NULL,
  -- the code the customer gives the rider on delivery
  code TEXT NOT NULL,
  total_fen INTEGER NOT NULL CHECK (total_fen > 0),
  discount_fen INTEGER NOT NULL DEFAULT 0 CHECK (discount_fen >= 0),
  final_fen INTEGER NOT NULL,
  rider_id INTEGER REFERENCES riders(id),
  created_at INTEGER NOT NULL,
  -- an unpaid errand is cancelled once this passes
  pay_endtime INTEGER NOT NULL,
  paid_at INTEGER,
  accepted_at INTEGER,
  finished_at INTEGER,
  cancelled_at INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  CHECK (final_fen = total_fen - discount_fen AND final_fen > 0)
);
CREATE INDEX errand_orders_by_member ON errand_orders(member_id, id);
CREATE INDEX errand_orders_open ON errand_orders(status, is_pay, pay_endtime);

-- The lines the errand's price is made of ("配送费", "重量附加费", "小费"); they add up to total_fen.
CREATE TABLE errand_order_fees (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES errand_orders(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0)
);
CREATE INDEX errand_order_fees_by_order ON errand_order_fees(order_id, id);
`;

/**
 * `up` inserts no kinds, and `errand_orders.category_id` must name one, so `errand_categories`
 * needs rows before the first errand can be written.
 */
export const errands: Migration = {
  id: 1700,
  name: 'errands',
  up(db) {
    // Fee lines of 600, 200 and 300 belong to an order with `total_fen` 1100; with 100 off,
    // `final_fen` must be 1000. The CHECK proves only the second sum, because a CHECK in SQLite
    // cannot read another table. Code that writes an errand therefore has to keep the fee lines
    // equal to the total itself, best in the same transaction as the order.
    db.exec(SCHEMA);
  },
  demo: demoErrands,
};
