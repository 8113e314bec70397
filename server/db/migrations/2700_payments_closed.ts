import type { Migration } from './types';

/** A provider payment closed when its order stopped waiting for it, or returned when its money came too late. */
export const paymentsClosed: Migration = {
  id: 2700,
  name: 'payments_closed',
  up(db) {
    db.exec(`
-- Set when the order stopped waiting (cancelled, or its time to pay ran out) while the payment
-- was still pending: the provider is told to take no money for it. Money that comes all the
-- same goes back the way it came.
ALTER TABLE payments ADD COLUMN closed_at INTEGER;
-- Set when money came for an order that no longer wanted it (cancelled, or paid another way):
-- it went back the way it came, and the payment paid nothing.
ALTER TABLE payments ADD COLUMN returned_at INTEGER;
`);
  },
};
