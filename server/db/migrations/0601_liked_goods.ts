import { demoLikedGoods } from '../seed/liked-goods';
import type { Migration } from './types';

/**
 * The goods the demo reviews liked. `shop_reviews.good_goods` has been there from the start;
 * this step only brings the demo data for it, to new and to existing databases.
 */
export const likedGoods: Migration = {
  id: 601,
  name: 'liked_goods',
  up() {
    // The schema is unchanged.
  },
  demo: demoLikedGoods,
};
