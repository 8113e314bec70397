/*
 * Creates the tables a delivery card passes through, from the plan on offer, through the order
 * that buys it and the card the member then holds, to the orders it cut. Orders and cards carry
 * their own term and limits, so editing a plan leaves them as they were. The card's key is the
 * member, so a further purchase has to change that row, not add a second.
 */
import { demoDeliveryCard } from '../seed/delivery-card';
import type { Migration } from './types';

/**
 * The delivery card: plans with a term and their limits, each member's card, card orders, and
 * the orders whose delivery fee a card cut, counted per city day.
 */
const SCHEMA = `
CREATE TABLE delivery_card_plans (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  -- orders a day whose delivery fee is cut
  day_free_limit INTEGER NOT NULL CHECK (day_free_limit > 0),
  -- the most taken off one order's delivery fee; 0: the whole fee
  fee_limit_fen INTEGER NOT NULL CHECK (fee_limit_fen >= 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The member's card: its term and the limits of the plan last bought.
CREATE TABLE member_delivery_cards (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  day_free_limit INTEGER NOT NULL,
  fee_limit_fen INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Status: 1 waiting for its payment, 2 paid, 3 closed unpaid.
CREATE TABLE delivery_card_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  plan_id INTEGER NOT NULL REFERENCES delivery_card_plans(id),
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  day_free_limit INTEGER NOT NULL,
  fee_limit_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  pay_type TEXT NOT NULL DEFAULT '' CHECK (pay_type IN ('', 'wechat', 'alipay', 'credit')),
  pay_endtime INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX delivery_card_orders_open ON delivery_card_orders(member_id, plan_id, status);

-- An order whose delivery fee the card cut, in the city day (its first instant) it was made.
CREATE TABLE delivery_card_uses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  day_start INTEGER NOT NULL,
  cut_fen INTEGER NOT NULL CHECK (cut_fen > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX delivery_card_uses_by_day ON delivery_card_uses(member_id, day_start);
`;

export const deliveryCard: Migration = {
  id: 1900,
  name: 'delivery-card',
  up(db) {
    // The unique `order_id` lets an order count once, but no constraint holds the daily limit:
    // whoever inserts a use must first count the member's rows for that `day_start`. A
    // `fee_limit_fen` of 0 means no cap, so a plain minimum would be wrong: a fee of 500 is cut by
    // 300 under a limit of 300, but by 500 under 0.
    db.exec(SCHEMA);
  },
  demo: demoDeliveryCard,
};
