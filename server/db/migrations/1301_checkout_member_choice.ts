import type { Migration } from './types';

/**
 * The confirmation page's member offer check is kept as the cart's member-price choice
 * (`carts.is_buysvip`), which the shop page's cart shows too, so the checkout no longer keeps
 * a copy of it.
 */
export const checkoutMemberChoice: Migration = {
  id: 1301,
  name: 'checkout member choice',
  up(db) {
    db.exec('ALTER TABLE checkout_choices DROP COLUMN is_buysvip');
  },
};
