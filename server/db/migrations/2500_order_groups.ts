import type { Migration } from './types';

/**
 * Orders of several shops made in one checkout from the cart page and paid together: the group
 * holds the one amount paid, each order its share. The cart checkout keeps the red packet it
 * last applied per member, as a shop's checkout keeps it per shop.
 */
export const orderGroups: Migration = {
  id: 2500,
  name: 'order groups',
  up(db) {
    db.exec(`
CREATE TABLE order_groups (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- the platform's fixed delivery fee and the red packet, spread over the orders by amount
  delivery_fen INTEGER NOT NULL CHECK (delivery_fen >= 0),
  redpacket_id INTEGER REFERENCES red_packets(id),
  redpacket_fen INTEGER NOT NULL DEFAULT 0 CHECK (redpacket_fen >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX order_groups_by_member ON order_groups(member_id, id);

ALTER TABLE orders ADD COLUMN group_id INTEGER REFERENCES order_groups(id);
CREATE INDEX orders_by_group ON orders(group_id, id) WHERE group_id IS NOT NULL;

-- The red packet the cart checkout last applied (NULL: none chosen yet; 0: none; else its id).
CREATE TABLE cart_checkout_choices (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  redpacket_id INTEGER,
  updated_at INTEGER NOT NULL
);
`);
  },
};
