import type { Database } from 'better-sqlite3';
import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam, plainText } from '../gateway/params';
import { Refusal, type GatewayRequest, type ServerContext } from '../gateway/types';
import { formPictures } from '../uploads/thumbs';
import {
  insertReview,
  keptReview,
  markOrderReviewed,
  orderLines,
  reviewableOrder,
  type ReviewLine,
  type ReviewableOrder,
} from './order-review-data';

/** A review's text at most. */
export const MAX_REVIEW_NOTE = 500;
const FINISHED = 5;
const NOT_REVIEWABLE = '该订单暂不能评价';
export const REVIEWED = '评价成功';

/** A goods line as the review page keeps it. */
export interface ReviewGoods {
  id: number;
  goods_id: number;
  activity: number;
}

/** The member's own finished order that waits for its review; anything else is refused alike. */
function orderToReview(db: Database, uid: number, idText: string | undefined): ReviewableOrder {
  const id = idParam(idText);
  const order = id === null ? null : reviewableOrder(db, id);
  if (!order || order.member_id !== uid) throw new Refusal('订单不存在');
  if (order.status !== FINISHED) throw new Refusal(NOT_REVIEWABLE);
  return order;
}

/** Whole stars from 1 to 5; the texts "1" to "5" and nothing else. */
function stars(text: string | undefined, missing: string): number {
  const t = (text ?? '').trim();
  if (!/^[1-5]$/.test(t)) throw new Refusal(missing);
  return Number(t);
}

/** The lines `goods[i][id]` names, each of this order (and, where sent, of its own good), each once. */
function namedLines(params: Record<string, string>, lines: readonly ReviewLine[]): ReviewLine[] {
  const named = new Map<number, ReviewLine>();
  for (const [key, value] of Object.entries(params)) {
    const m = /^goods\[(\d{1,3})\]\[id\]$/.exec(key);
    if (!m) continue;
    const line = lines.find((l) => String(l.id) === value.trim());
    const goodsId = params[`goods[${m[1]}][goods_id]`];
    if (!line || (goodsId !== undefined && goodsId.trim() !== String(line.goods_id ?? 0)))
      throw new Refusal('评价的商品不属于该订单');
    named.set(line.id, line);
  }
  return [...named.values()];
}

const index = (ctx: ServerContext, req: GatewayRequest) => {
  const order = orderToReview(ctx.db, signedIn(req).uid, req.params.id);
  if (order.is_comment === 1) throw new Refusal('该订单已评价');
  const goods: ReviewGoods[] = orderLines(ctx.db, order.id).map((l) => ({
    id: l.id,
    goods_id: l.goods_id ?? 0,
    activity: l.activity,
  }));
  return { errno: 0, message: { goods } };
};

/**
 * "立即评价": the review, once per order. The same review sent again (a retry, a second tap) is
 * answered as the first was; another one for a reviewed order is refused.
 */
const post = (ctx: ServerContext, req: GatewayRequest) => {
  const member = signedIn(req);
  const p = req.params;
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const order = orderToReview(ctx.db, member.uid, p.id);
      const review = {
        score: stars(p.goods_quality, '请为店铺评分'),
        delivery_score: stars(p.deliverScore, '请为配送服务评分'),
        note: plainText(p.note, MAX_REVIEW_NOTE, `评价最多${MAX_REVIEW_NOTE}个字`),
        good_goods: JSON.stringify(namedLines(p, orderLines(ctx.db, order.id)).map((l) => l.title)),
        thumbs: JSON.stringify(formPictures(ctx.db, p)),
      };
      if (!markOrderReviewed(ctx.db, order.id, now)) {
        const kept = keptReview(ctx.db, order.id);
        const same = kept !== null && (Object.keys(review) as Array<keyof typeof review>).every((k) => kept[k] === review[k]);
        if (same) return { errno: 0, message: REVIEWED };
        throw new Refusal('该订单已评价');
      }
      insertReview(ctx.db, {
        ...review,
        shop_id: order.shop_id,
        uid: member.uid,
        order_id: order.id,
        mobile: member.mobile,
        created_at: now,
      });
      return { errno: 0, message: REVIEWED };
    })
    .immediate();
};

/** `order.comment`, by `ta`. */
export const orderComment: TaTable = { index, post };
