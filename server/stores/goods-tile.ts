import { fenText } from './money';

export interface GoodsPriceRow {
  price_fen: number;
  old_price_fen: number;
  svip_price_fen: number;
}

export interface GoodsTile {
  id: number;
  thumb: string;
  title: string;
  price: string;
  old_price: string;
  /** In tenths ("8.5" 折); 0 when the good is not reduced. */
  discount: number;
  /** 1 when the discount is the super member's price. */
  svip_status: number;
}

const tenths = (part: number, whole: number): number => Math.round((part / whole) * 100) / 10;

/** How a good is reduced: by a member price first, else by its struck-through price. */
export function goodsDiscount(row: GoodsPriceRow): { discount: number; svip_status: number } {
  if (row.svip_price_fen > 0 && row.svip_price_fen < row.price_fen) {
    return { discount: tenths(row.svip_price_fen, row.price_fen), svip_status: 1 };
  }
  if (row.old_price_fen > row.price_fen && row.old_price_fen > 0) {
    return { discount: tenths(row.price_fen, row.old_price_fen), svip_status: 0 };
  }
  return { discount: 0, svip_status: 0 };
}

export function goodsTile(row: GoodsPriceRow & { id: number; thumb: string; title: string }): GoodsTile {
  const { discount, svip_status } = goodsDiscount(row);
  // A member-price tile shows the member price against the ordinary one.
  const [price, old] =
    svip_status === 1 ? [row.svip_price_fen, row.price_fen] : [row.price_fen, row.old_price_fen || row.price_fen];
  return { id: row.id, thumb: row.thumb, title: row.title, price: fenText(price), old_price: fenText(old), discount, svip_status };
}
