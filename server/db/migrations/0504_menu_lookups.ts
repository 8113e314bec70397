import type { Migration } from './types';

/**
 * The shop page asks, for each menu category, whether it holds a good on sale: without an index
 * on the goods' category that read every good of the city once per category.
 */
export const menuLookups: Migration = {
  id: 504,
  name: 'menu_lookups',
  up(db) {
    db.exec('CREATE INDEX goods_by_category ON goods(category_id, status)');
  },
};
