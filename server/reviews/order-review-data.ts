import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** A takeout order as reviewing reads it. */
export interface ReviewableOrder {
  id: number;
  member_id: number;
  shop_id: number;
  status: number;
  is_comment: number;
}

/** A goods line of an order; `activity` 1 marks a line at a special price. */
export interface ReviewLine {
  id: number;
  goods_id: number | null;
  activity: number;
  title: string;
}

export interface NewReview {
  shop_id: number;
  uid: number;
  order_id: number;
  mobile: string;
  score: number;
  delivery_score: number;
  note: string;
  good_goods: string;
  thumbs: string;
  created_at: number;
}

/** What a review said, to tell a repeat of it from another review. */
export interface KeptReview {
  score: number;
  delivery_score: number;
  note: string;
  good_goods: string;
  thumbs: string;
}

const statements = perDatabase((db) => ({
  order: db.prepare<[number], ReviewableOrder>('SELECT id, member_id, shop_id, status, is_comment FROM orders WHERE id = ?'),
  lines: db.prepare<[number], ReviewLine>(
    'SELECT id, goods_id, bargain AS activity, title FROM order_goods WHERE order_id = ? ORDER BY id',
  ),
  markReviewed: db.prepare<[number, number]>('UPDATE orders SET is_comment = 1, updated_at = ? WHERE id = ? AND is_comment = 0'),
  insert: db.prepare<NewReview>(`
    INSERT INTO shop_reviews (shop_id, uid, order_id, mobile, score, goods_score, delivery_score, note, good_goods, thumbs, created_at)
    VALUES (@shop_id, @uid, @order_id, @mobile, @score, @score, @delivery_score, @note, @good_goods, @thumbs, @created_at)`),
  kept: db.prepare<[number], KeptReview>(
    'SELECT score, delivery_score, note, good_goods, thumbs FROM shop_reviews WHERE order_id = ?',
  ),
  // The shop's figures are the averages of its reviews, to one decimal.
  shopFigures: db.prepare<[number]>(`
    UPDATE shops SET
      score = (SELECT ROUND(AVG(score), 1) FROM shop_reviews WHERE shop_id = shops.id),
      goods_score = (SELECT ROUND(AVG(goods_score), 1) FROM shop_reviews WHERE shop_id = shops.id),
      delivery_score = (SELECT ROUND(AVG(delivery_score), 1) FROM shop_reviews WHERE shop_id = shops.id)
    WHERE id = ?`),
}));

export function reviewableOrder(db: Database, id: number): ReviewableOrder | null {
  return statements(db).order.get(id) ?? null;
}

export function orderLines(db: Database, orderId: number): ReviewLine[] {
  return statements(db).lines.all(orderId);
}

/** Marks the order reviewed; false when it already was. */
export function markOrderReviewed(db: Database, orderId: number, now: number): boolean {
  return statements(db).markReviewed.run(now, orderId).changes === 1;
}

export function keptReview(db: Database, orderId: number): KeptReview | null {
  return statements(db).kept.get(orderId) ?? null;
}

/** Stores the review and sets the shop's figures from all its reviews. */
export function insertReview(db: Database, review: NewReview): void {
  statements(db).insert.run(review);
  statements(db).shopFigures.run(review.shop_id);
}
