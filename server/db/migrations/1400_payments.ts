/*
 * Creates the tables for payment attempts, balance changes and prize draws, then writes the first
 * ledger lines from the balances found in `members`. A payment names its order by `order_type` and
 * `order_id` without a foreign key, as the ids belong to different tables depending on the type.
 * One order can have several attempts, while the ledger's unique indexes limit what may touch the
 * balance.
 */
import { demoPayments } from '../seed/payments';
import type { Migration } from './types';

/**
 * Payments of every order type, the ledger of every balance change (its sum per member is the
 * member's balance), and the prize draws a payment can lead to.
 */
const SCHEMA = `
-- One attempt to pay an order. A provider payment stays 'pending' until the provider's signed
-- notification settles it; balance payments are 'paid' at once; 'delivery' is cash on delivery.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  -- 'takeout', 'errander', 'recharge', 'svip', 'deliveryCard'
  order_type TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  method TEXT NOT NULL CHECK (method IN ('wechat', 'alipay', 'credit', 'delivery')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  -- WeChat Pay's prepay id of the payment
  prepay_id TEXT UNIQUE,
  -- the provider's own number for the payment, from its notification
  provider_trade_no TEXT,
  -- 1: the money came for an order that was paid or cancelled meanwhile and went to the balance
  to_balance INTEGER NOT NULL DEFAULT 0 CHECK (to_balance IN (0, 1)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX payments_by_order ON payments(order_type, order_id, method, status);

-- Every change of a member's balance; balance_fen is the balance after it.
CREATE TABLE balance_ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  change_fen INTEGER NOT NULL CHECK (change_fen <> 0),
  balance_fen INTEGER NOT NULL CHECK (balance_fen >= 0),
  -- opening: the balance a member had before the ledger; pay: an order paid from it;
  -- refund: money given back to it; recharge: a top-up
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'pay', 'refund', 'recharge')),
  order_type TEXT,
  order_id INTEGER,
  payment_id INTEGER REFERENCES payments(id),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_ledger_by_member ON balance_ledger(member_id, id);
-- An order is paid from the balance once; a payment is given back once.
CREATE UNIQUE INDEX balance_ledger_pay_once ON balance_ledger(order_type, order_id) WHERE kind = 'pay';
CREATE UNIQUE INDEX balance_ledger_refund_once ON balance_ledger(payment_id) WHERE kind = 'refund';

-- A prize draw that paid orders of one type lead to, from a paid amount on.
CREATE TABLE prize_draws (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  order_type TEXT NOT NULL,
  min_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_fee_fen >= 0),
  starts_at INTEGER NOT NULL,
  -- null: no end
  ends_at INTEGER,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
`;

/**
 * The ledger starts with the balance each member already has (the demo customer's ￥800.00),
 * dated when the member was made, so its sum is every member's balance from the first payment on.
 */
const OPENING_BALANCES = `
INSERT INTO balance_ledger (member_id, change_fen, balance_fen, kind, note, created_at)
SELECT id, balance_fen, balance_fen, 'opening', '期初余额', created_at FROM members WHERE balance_fen > 0
`;

export const payments: Migration = {
  id: 1400,
  name: 'payments',
  up(db) {
    // The ledger's partial unique indexes are created before any line is written. A second 'pay'
    // line for takeout order 12 fails, while order 12 of another type may have its own, because
    // the type is part of the key.
    db.exec(SCHEMA);
    // Needs `balance_ledger` from the statement before. A member holding 80000 fen gets a line
    // with change 80000 and balance 80000; paying 2900 later means a line of -2900 with balance
    // 77100. Members at 0 are skipped, since `change_fen <> 0` would reject their row and abort
    // the step.
    db.exec(OPENING_BALANCES);
  },
  demo: demoPayments,
};
