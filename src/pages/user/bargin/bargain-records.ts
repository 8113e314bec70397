/** One goods at a special price (an element of `bargains` in the `bargin` answer). */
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
