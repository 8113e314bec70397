import type { Migration } from './types';

/** A provider payment closed when its order stopped waiting for it. */
export const paymentsClosed: Migration = {
  id: 2700,
  name: 'payments_closed',
  up(db) {
    db.exec(`
-- Set when the order stopped waiting (cancelled, or its time to pay ran out) while the payment
-- was still pending: the provider is told to take no money for it. Money that comes all the
-- same goes back the way it came.
ALTER TABLE payments ADD COLUMN closed_at INTEGER;
`);
  },
};
