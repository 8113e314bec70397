import type { Migration } from './types';

/**
 * One payment can pay several orders (a cart checkout's group), and each of them can be
 * cancelled and given back its share: a refund is now once per payment and order, and so is
 * its balance ledger line. Refunds already made are for the order their payment paid.
 */
export const shareRefunds: Migration = {
  id: 2501,
  name: 'share refunds',
  up(db) {
    db.exec(`
DROP INDEX balance_ledger_refund_once;
CREATE UNIQUE INDEX balance_ledger_refund_once ON balance_ledger(payment_id, order_id) WHERE kind = 'refund';

CREATE TABLE refunds_by_order (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  -- the order given back its money: the payment's own, or one of the orders it paid together
  order_id INTEGER NOT NULL,
  out_refund_no TEXT NOT NULL UNIQUE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'done')),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  done_at INTEGER,
  CHECK ((status = 'done') = (done_at IS NOT NULL)),
  UNIQUE (payment_id, order_id)
);
INSERT INTO refunds_by_order (id, payment_id, order_id, out_refund_no, amount_fen, status, reason, created_at, done_at)
  SELECT r.id, r.payment_id, p.order_id, r.out_refund_no, r.amount_fen, r.status, r.reason, r.created_at, r.done_at
  FROM refunds r JOIN payments p ON p.id = r.payment_id;
DROP TABLE refunds;
ALTER TABLE refunds_by_order RENAME TO refunds;
CREATE INDEX refunds_pending ON refunds(status) WHERE status = 'pending';
`);
  },
};
