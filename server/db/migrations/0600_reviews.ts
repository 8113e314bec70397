/*
 * Creates the review table, and has the review seed fill it when the run carries a demo context.
 */
import { demoReviews } from '../seed/reviews';
import type { Migration } from './types';

/** What customers wrote about the shops they ordered from. */
export const reviews: Migration = {
  id: 600,
  name: 'reviews',
  up(db) {
    // Deleting a shop deletes its reviews, but deleting a member just sets uid to null, so the
    // review stays with its own copy of the mobile number. order_id has no REFERENCES clause, so
    // the database doesn't check it.
    db.exec(`
CREATE TABLE shop_reviews (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  uid INTEGER REFERENCES members(id) ON DELETE SET NULL,
  order_id INTEGER,
  mobile TEXT NOT NULL,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  goods_score INTEGER NOT NULL CHECK (goods_score BETWEEN 1 AND 5),
  delivery_score INTEGER NOT NULL CHECK (delivery_score BETWEEN 1 AND 5),
  note TEXT NOT NULL DEFAULT '',
  -- JSON list of the names of goods the reviewer liked
  good_goods TEXT NOT NULL DEFAULT '[]',
  -- JSON list of picture URLs
  thumbs TEXT NOT NULL DEFAULT '[]',
  reply TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_reviews_by_shop ON shop_reviews(shop_id, created_at);
`);
  },
  demo: demoReviews,
};
