import type { Migration } from './types';

/**
 * A shop delivers within one radius: `shops.delivery_radius_m`, which the store list's spatial
 * index reads, and which the order's preview and submit read too. The order rules' own radius
 * went, so that no shop is listed where it would refuse to deliver.
 */
export const oneDeliveryRadius: Migration = {
  id: 2701,
  name: 'one_delivery_radius',
  up(db) {
    db.exec('ALTER TABLE shop_order_rules DROP COLUMN delivery_radius_m;');
  },
};
