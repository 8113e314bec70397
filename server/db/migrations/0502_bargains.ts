/*
 * Creates the table of special prices, and has the bargain seed fill it when the run carries a
 * demo context.
 */
import { demoBargains } from '../seed/bargains';
import type { Migration } from './types';

/** The special prices of goods under their shop's "bargain" offer (特价优惠). */
export const bargains: Migration = {
  id: 502,
  name: 'bargains',
  up(db) {
    // goods_id is the primary key, so a good has at most one special price. With 3 left, an update
    // that takes 4 breaks the CHECK and fails instead of storing -1.
    db.exec(`
-- A good sold at price_fen instead of its own price while available_total lasts; orders take
-- from available_total, which never goes below 0. The list of special prices keeps sort order.
CREATE TABLE goods_bargains (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  available_total INTEGER NOT NULL CHECK (available_total >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_bargains_in_order ON goods_bargains(sort, goods_id);
`);
  },
  demo: demoBargains,
};
