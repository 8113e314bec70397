import { distinctBy, recordList, text } from '../../../core/values';

/** One goods at a special price (an element of `bargains` in the `bargin` answer), as the server sends it. */
export interface BargainGoods {
  thumb?: string;
  title?: string;
  sailed?: number | string;
  /** Stock left at the special price. */
  discount_available_total?: number | string;
  discount_price?: number | string;
  price?: number | string;
  /** The shop's id. */
  sid?: number | string;
  goods_id?: number | string;
  [field: string]: unknown;
}

/** A goods at a special price as the page draws it: every field a text. */
export interface Bargain {
  thumb: string;
  title: string;
  sailed: string;
  discount_available_total: string;
  discount_price: string;
  price: string;
  sid: string;
  goods_id: string;
}

/** The goods of a page: records naming their shop and goods (the buy button opens them), each goods once. */
export function readBargains(v: unknown): Bargain[] {
  const goods = recordList(v)
    .map((g) => ({
      thumb: text(g.thumb),
      title: text(g.title),
      sailed: text(g.sailed),
      discount_available_total: text(g.discount_available_total),
      discount_price: text(g.discount_price),
      price: text(g.price),
      sid: text(g.sid),
      goods_id: text(g.goods_id),
    }))
    .filter((g) => g.sid !== '' && g.goods_id !== '');
  return distinctBy(goods, (g) => `${g.sid}/${g.goods_id}`);
}
