import type { Migration } from './types';

/**
 * Errands the customer makes on the errand form: the number-privacy choice it sends, the key of
 * the request that made each one (so a repeated order answers the errand made before), and the
 * rider's legs once one has it.
 */
export const errandForm: Migration = {
  id: 1701,
  name: 'errand_form',
  up(db) {
    db.exec(`
ALTER TABLE errand_orders ADD COLUMN yinsihao_status INTEGER NOT NULL DEFAULT 1 CHECK (yinsihao_status IN (0, 1));
-- the kind and the form's parameters as sent; empty for errands made otherwise
ALTER TABLE errand_orders ADD COLUMN request_key TEXT NOT NULL DEFAULT '';
CREATE INDEX errand_orders_by_request ON errand_orders(member_id, request_key, created_at);
-- the rider reached where the errand starts (the pick-up, or the shop to buy at), and the customer
ALTER TABLE errand_orders ADD COLUMN picked_up_at INTEGER;
ALTER TABLE errand_orders ADD COLUMN arrived_at INTEGER;
`);
  },
};
