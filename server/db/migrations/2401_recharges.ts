/*
 * Creates the table of balance top-ups, with an index that finds a member's recharges of one
 * amount and status by creation time.
 */
import type { Migration } from './types';

/** Top-ups of a member's balance, each paid once through WeChat Pay or Alipay. */
export const recharges: Migration = {
  id: 2401,
  name: 'recharges',
  up(db) {
    // `status` has no default, so each insert must name it; `paid_at` may stay null.
    db.exec(`
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- 'open': waiting for its payment; 'paid': the balance was credited; 'closed': its time ran out
  status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'closed')),
  pay_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  pay_ends_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX recharges_open ON recharges(member_id, amount_fen, status, created_at);
`);
  },
};
