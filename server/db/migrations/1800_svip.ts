import { demoSvip } from '../seed/svip';
import type { Migration } from './types';

/**
 * The super membership as a domain of its own: plans with their former price and description,
 * the monthly allowance of free red packets and the packets it hands out, the grants counted
 * against it, membership orders, and the member tasks.
 */
const SCHEMA = `
ALTER TABLE svip_meals ADD COLUMN oldprice_fen INTEGER NOT NULL DEFAULT 0 CHECK (oldprice_fen >= 0);
ALTER TABLE svip_meals ADD COLUMN description TEXT NOT NULL DEFAULT '';

-- One row: how many free red packets a member may take a month.
CREATE TABLE svip_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  exchange_max INTEGER NOT NULL CHECK (exchange_max >= 0)
);

-- The red packets a member's monthly allowance hands out, in turn.
CREATE TABLE svip_free_packets (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  discount_fen INTEGER NOT NULL CHECK (discount_fen > 0),
  condition_fen INTEGER NOT NULL DEFAULT 0 CHECK (condition_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Each red packet taken on the allowance, numbered within the member's month ("YYYYMM", city
-- time): the unique number is what keeps concurrent claims within the allowance.
CREATE TABLE svip_grants (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  seq INTEGER NOT NULL CHECK (seq >= 0),
  red_packet_id INTEGER NOT NULL REFERENCES red_packets(id),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, period, seq)
);
CREATE INDEX svip_grants_by_member ON svip_grants(member_id, id);

-- Membership orders: the plan's price and days as they were when bought.
-- Status: 1 waiting for its payment, 2 paid, 3 closed unpaid.
CREATE TABLE svip_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  meal_id INTEGER NOT NULL REFERENCES svip_meals(id),
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  pay_type TEXT NOT NULL DEFAULT '' CHECK (pay_type IN ('', 'wechat', 'alipay', 'credit')),
  pay_endtime INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX svip_orders_open ON svip_orders(member_id, meal_id, status);

CREATE TABLE svip_tasks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  thumb TEXT NOT NULL,
  award_cn TEXT NOT NULL,
  button_text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`;

export const svip: Migration = {
  id: 1800,
  name: 'svip',
  up(db) {
    db.exec(SCHEMA);
    // Four free red packets a month unless the platform sets another number.
    db.exec('INSERT INTO svip_config (id, exchange_max) VALUES (1, 4)');
  },
  demo: demoSvip,
};
