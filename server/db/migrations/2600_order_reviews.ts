import { demoDeliveredOrders } from '../seed/delivered-orders';
import type { Migration } from './types';

/**
 * Customers review their own delivered orders: one review per order at most, whatever races,
 * and the demo customer gains two delivered orders still to review.
 */
export const orderReviews: Migration = {
  id: 2600,
  name: 'order_reviews',
  up(db) {
    db.exec('CREATE UNIQUE INDEX shop_reviews_once_per_order ON shop_reviews(order_id) WHERE order_id IS NOT NULL;');
  },
  demo: demoDeliveredOrders,
};
