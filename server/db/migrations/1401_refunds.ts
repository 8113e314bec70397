/*
 * Adds the table that follows each refund from 'pending' to 'done'.
 */
import type { Migration } from './types';

/** Money given back for an order cancelled after it was paid. */
export const refunds: Migration = {
  id: 1401,
  name: 'refunds',
  up(db) {
    // The CHECK ties `status` to `done_at`, so one UPDATE has to set both. With `payment_id`
    // unique, a payment cannot be refunded in parts. The partial index holds pending rows only and
    // drops each one once it is done.
    db.exec(`
-- One refund per payment, to the payment's own source: a balance payment back to the balance
-- (with its ledger line, at once), a provider payment back through its provider.
-- status 'pending': still to be sent to the provider; 'done': the money is back.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  out_refund_no TEXT NOT NULL UNIQUE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'done')),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  done_at INTEGER,
  CHECK ((status = 'done') = (done_at IS NOT NULL))
);
CREATE INDEX refunds_pending ON refunds(status) WHERE status = 'pending';
`);
  },
};
