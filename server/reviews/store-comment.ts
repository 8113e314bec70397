import { idParam, wholeNumber } from '../gateway/params';
import type { Handler } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { cityDateTimeText } from '../stores/hours';
import { reviewCounts, reviewPage, shopRatings, type RatingFilter, type ReviewRow } from './reviews-data';

/** The figures over the review list. */
export interface ReviewStat {
  score: number;
  goods_quality: number;
  delivery_service: number;
  all: number;
  good: number;
  middle: number;
  bad: number;
}

export interface ReviewRecord {
  id: number;
  mobile: string;
  addtime: string;
  /** One entry per star: "all" filled, "none" empty. */
  scores: Array<'all' | 'none'>;
  note: string;
  data: { good: string[] };
}

export interface CommentsPayload {
  stat: ReviewStat;
  comments: ReviewRecord[];
}

/** Reviews a page brings; the client asks for page `min` (from 0). */
export const REVIEW_PSIZE = 10;
const STARS = 5;

/** A full phone number shows only its first three and last four digits. */
const masked = (mobile: string): string => (/^1\d{10}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile);

function likedGoods(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** An unknown rating tab counts as "全部". */
function ratingFilter(text: string | undefined): RatingFilter {
  const n = wholeNumber(text, 0, 0, 4);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

function reviewRecord(r: ReviewRow): ReviewRecord {
  return {
    id: r.id,
    mobile: masked(r.mobile),
    addtime: cityDateTimeText(r.created_at),
    scores: Array.from({ length: STARS }, (_, i) => (i < r.score ? 'all' : 'none')),
    note: r.note,
    data: { good: likedGoods(r.good_goods) },
  };
}

/**
 * `store.comment`: one page of a shop's reviews with its figures. `note` 1 (the default) keeps
 * only reviews with a text, and the counts of the rating tabs follow it; `type` picks a rating tab.
 */
export const storeComment: Handler = (ctx, req) => {
  const p = req.params;
  const sid = idParam(p.sid);
  const ratings = sid === null ? null : shopRatings(ctx.db, sid);
  if (sid === null || !ratings) throw new Refusal('商家不存在');
  const note = p.note?.trim() === '0' ? 0 : 1;
  const type = ratingFilter(p.type);
  const page = wholeNumber(p.min, 0, 0, 100000);
  const rows = reviewPage(ctx.db, { sid, note, type, limit: REVIEW_PSIZE, offset: page * REVIEW_PSIZE });
  const payload: CommentsPayload = {
    stat: {
      score: ratings.score,
      goods_quality: ratings.goods_score,
      delivery_service: ratings.delivery_score,
      ...reviewCounts(ctx.db, sid, note),
    },
    comments: rows.map(reviewRecord),
  };
  return { errno: 0, message: payload };
};
