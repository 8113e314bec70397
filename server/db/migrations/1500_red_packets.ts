import { demoVouchers } from '../seed/red-packets';
import type { Migration } from './types';

/** Vouchers: money off an order at one shop, held by a member, shown on the voucher page. */
const SCHEMA = `
CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  discount_fen INTEGER NOT NULL CHECK (discount_fen > 0),
  condition_fen INTEGER NOT NULL DEFAULT 0 CHECK (condition_fen >= 0),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX vouchers_by_member ON vouchers(member_id, used_at, ends_at);
`;

export const redPackets: Migration = {
  id: 1500,
  name: 'red-packets',
  up(db) {
    db.exec(SCHEMA);
  },
  demo: demoVouchers,
};
