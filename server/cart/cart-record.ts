import type { CartLineRow } from './cart-data';
import type { BargainPrices } from '../stores/goods-record';
import { fenText } from '../stores/money';

export const PACK_TITLE = '餐盒费';
const PACK_THUMB = '/media/demo/pack.svg';
/** The group of `data` that holds the packing-fee line; goods groups are keyed by goods id. */
export const PACK_GROUP = 'pack';

export interface CartGoodsLine {
  goods_id: number;
  /** The option key: the goods_options id, or "" for a good without options. */
  option_id: string;
  thumb: string;
  title: string;
  /** The chosen spec and labels ("大杯+少冰"), "" for a good without options. */
  option_name: string;
  /** The line's amount: unit price times `num`. */
  price: string;
  num: number;
}

export interface CartPackLine {
  goods_id: 0;
  option_id: '';
  thumb: string;
  title: typeof PACK_TITLE;
  option_name: '';
  price_total: string;
  num: 0;
}

/** The member's cart at one shop. */
export interface CartRecord {
  /** The total, packing fee included. */
  price: string;
  /** The same total, under the name the goods detail reads. */
  cart_price: string;
  /** 1 while goods with a member price are priced at it. */
  is_buysvip: number;
  /** Lines by goods id, then by option key; the packing fee under "pack". Absent while the cart is empty. */
  data?: Record<string, Record<string, CartGoodsLine | CartPackLine>>;
}

/** The message record the cart calls answer, and that the shop page and goods detail embed as `cart`. */
export type CartAnswer = {
  errno: number;
  message: { cart: CartRecord };
  /** Why an add was refused (closed shop, stock); the cart is then unchanged. */
  msg?: string;
};

/** The option key of a line: the goods_options id as text, "" for a good without options. */
export function optionKey(optionId: number): string {
  return optionId === 0 ? '' : String(optionId);
}

/**
 * What one unit of a line costs: its option's price, or `specialFen` (the good's special price,
 * null when the unit is not sold at it), or the member price while the cart asks for it and it
 * is lower.
 */
export function unitPriceFen(line: CartLineRow, isBuysvip: boolean, specialFen: number | null = null): number {
  const own = line.option_price_fen ?? line.price_fen;
  const ordinary = specialFen === null ? own : Math.min(specialFen, own);
  if (!isBuysvip || line.svip_price_fen <= 0) return ordinary;
  const member = line.option_id === 0 ? line.svip_price_fen : (line.option_svip_price_fen ?? 0);
  return member > 0 ? Math.min(member, ordinary) : ordinary;
}

/** A line's amount: as many units as are left at the good's special price cost that, the rest their own price. */
export function lineFen(line: CartLineRow, isBuysvip: boolean, bargains: BargainPrices): number {
  const bargain = bargains.get(line.goods_id);
  const atOwn = unitPriceFen(line, isBuysvip);
  if (!bargain) return atOwn * line.num;
  const special = Math.min(line.num, bargain.availableTotal);
  return special * unitPriceFen(line, isBuysvip, bargain.priceFen) + (line.num - special) * atOwn;
}

export function cartRecord(lines: readonly CartLineRow[], isBuysvip: number, packFen: number, bargains: BargainPrices): CartRecord {
  const goodsFen = lines.reduce((sum, l) => sum + lineFen(l, isBuysvip === 1, bargains), 0);
  const pack = lines.length > 0 ? packFen : 0;
  const total = fenText(goodsFen + pack);
  const record: CartRecord = { price: total, cart_price: total, is_buysvip: isBuysvip };
  if (lines.length === 0) return record;
  const data: NonNullable<CartRecord['data']> = {};
  for (const l of lines) {
    const key = optionKey(l.option_id);
    const group = (data[String(l.goods_id)] ??= {});
    group[key] = {
      goods_id: l.goods_id,
      option_id: key,
      thumb: l.thumb,
      title: l.title,
      option_name: l.option_name ?? '',
      price: fenText(lineFen(l, isBuysvip === 1, bargains)),
      num: l.num,
    };
  }
  if (pack > 0) {
    data[PACK_GROUP] = {
      '': { goods_id: 0, option_id: '', thumb: PACK_THUMB, title: PACK_TITLE, option_name: '', price_total: fenText(pack), num: 0 },
    };
  }
  return { ...record, data };
}
