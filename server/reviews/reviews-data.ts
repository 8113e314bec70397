import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** 0: every rating; 1: good (4 and 5 stars); 2: middle (3); 3: bad (1 and 2). */
export type RatingFilter = 0 | 1 | 2 | 3;

export interface ReviewQuery {
  sid: number;
  /** 1: only reviews with a text. */
  note: 0 | 1;
  type: RatingFilter;
  limit: number;
  offset: number;
}

export interface ReviewRow {
  id: number;
  mobile: string;
  score: number;
  note: string;
  good_goods: string;
  created_at: number;
}

export interface ShopRatings {
  score: number;
  goods_score: number;
  delivery_score: number;
}

export interface ReviewCounts {
  all: number;
  good: number;
  middle: number;
  bad: number;
}

const WITH_TEXT = "(@note = 0 OR TRIM(r.note) <> '')";
const RATING = '(@type = 0 OR (@type = 1 AND r.score >= 4) OR (@type = 2 AND r.score = 3) OR (@type = 3 AND r.score <= 2))';

const statements = perDatabase((db) => ({
  ratings: db.prepare<[number], ShopRatings>('SELECT score, goods_score, delivery_score FROM shops WHERE id = ? AND status = 1'),
  counts: db.prepare<{ sid: number; note: number }, ReviewCounts>(`
    SELECT COUNT(*) AS "all",
      COALESCE(SUM(r.score >= 4), 0) AS good,
      COALESCE(SUM(r.score = 3), 0) AS middle,
      COALESCE(SUM(r.score <= 2), 0) AS bad
    FROM shop_reviews r WHERE r.shop_id = @sid AND ${WITH_TEXT}`),
  page: db.prepare<ReviewQuery, ReviewRow>(`
    SELECT r.id, r.mobile, r.score, r.note, r.good_goods, r.created_at
    FROM shop_reviews r WHERE r.shop_id = @sid AND ${WITH_TEXT} AND ${RATING}
    ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`),
}));

/** The shop's rating figures, or null when customers cannot see the shop. */
export function shopRatings(db: Database, sid: number): ShopRatings | null {
  return statements(db).ratings.get(sid) ?? null;
}

/** How many of the shop's reviews (only those with a text, for `note` 1) fall under each rating tab. */
export function reviewCounts(db: Database, sid: number, note: 0 | 1): ReviewCounts {
  return statements(db).counts.get({ sid, note }) ?? { all: 0, good: 0, middle: 0, bad: 0 };
}

/** One page of the shop's reviews, newest first. */
export function reviewPage(db: Database, q: ReviewQuery): ReviewRow[] {
  return statements(db).page.all(q);
}
