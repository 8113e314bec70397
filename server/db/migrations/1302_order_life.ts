import type { Migration } from './types';

/**
 * What takes a paid order through its life: the step it is in and since when, the rider's
 * journey, and the customer's reminders; and which order lines were sold at a special price.
 *
 * The life of a paid order (or one paid in cash on delivery), one step at a time:
 * rider delivery: 1 → 2 accepted by the shop → 3 prepared, waiting for a rider → 4 the rider
 * picking it up (picked_up_at null) → 4 the rider bringing it (picked_up_at set) → 5 delivered;
 * pick-up: 1 → 2 accepted → 4 ready at the counter → 5 handed over. The customer may finish it
 * at 4 ("end"), or cancel it while it is 1.
 *
 * Order log codes (order_logs.status): 1 placed, 2 paid, 3 cash on delivery chosen, 4 rider
 * picking up, 5 finished, 6 cancelled, 7 accepted by the shop, 8 prepared, waiting for a rider,
 * 9 ready for pick-up, 12 rider delivering.
 */
export const orderLife: Migration = {
  id: 1302,
  name: 'order life',
  up(db) {
    db.exec(`
-- When the order entered the step of its life it is in; null while nothing moves it on the
-- clock (unpaid, finished, cancelled). The step is done stepMs (a setting) later.
ALTER TABLE orders ADD COLUMN step_at INTEGER;
ALTER TABLE orders ADD COLUMN prepared_at INTEGER;
-- The rider took the goods at the shop and is on the way to the customer.
ALTER TABLE orders ADD COLUMN picked_up_at INTEGER;
-- Where the rider was when the order was given to them; they ride from there to the shop.
ALTER TABLE orders ADD COLUMN rider_start_lat REAL;
ALTER TABLE orders ADD COLUMN rider_start_lng REAL;
-- The customer's last reminder ("催单").
ALTER TABLE orders ADD COLUMN remind_at INTEGER;

-- 1: the line's units were sold at the good's special price and taken from its bargain's
-- available_total (a cart line of a good on special price becomes two order lines once the
-- special-price stock runs short).
ALTER TABLE order_goods ADD COLUMN bargain INTEGER NOT NULL DEFAULT 0 CHECK (bargain IN (0, 1));

CREATE INDEX orders_life ON orders(step_at) WHERE step_at IS NOT NULL;
-- The shop's orders of a day, which number them ("商户订单号").
CREATE INDEX orders_by_shop_day ON orders(shop_id, created_at);

UPDATE orders SET step_at = COALESCE(paid_at, updated_at)
  WHERE status BETWEEN 1 AND 4 AND (is_pay = 1 OR pay_type = 'delivery');
`);
  },
};
