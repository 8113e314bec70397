import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/prepared';

/**
 * The customer's cart at one shop, read from the cart's own table (`cart_items`, kept by the shop
 * page's cart operations) and priced from the menu as it is now: the cart's stored price is not
 * what the order charges.
 */
export interface CartLine {
  cartId: number;
  goodsId: number;
  /** The goods_options id as text, or empty for a good without options. */
  optionKey: string;
  optionName: string;
  title: string;
  thumb: string;
  num: number;
  priceFen: number;
  /** The member price; 0 when there is none. */
  svipPriceFen: number;
  /** -1: not counted. */
  stock: number;
  /** The good is on sale and the option still exists. */
  available: boolean;
}

interface LineRow {
  id: number;
  goods_id: number;
  option_key: string;
  num: number;
  title: string;
  thumb: string;
  status: number;
  goods_price_fen: number;
  goods_svip_fen: number;
  goods_stock: number;
  option_id: number | null;
  option_name: string | null;
  option_price_fen: number | null;
  option_svip_fen: number | null;
  option_stock: number | null;
}

const sql = perDatabase((db: Database) => ({
  lines: db.prepare<[number, number], LineRow>(
    `SELECT c.id, c.goods_id, c.option_key, c.num, g.title, g.thumb, g.status,
       g.price_fen AS goods_price_fen, g.svip_price_fen AS goods_svip_fen, g.stock AS goods_stock,
       o.id AS option_id, o.name AS option_name, o.price_fen AS option_price_fen,
       o.svip_price_fen AS option_svip_fen, o.stock AS option_stock
     FROM cart_items c
     JOIN goods g ON g.id = c.goods_id AND g.shop_id = c.shop_id
     LEFT JOIN goods_options o ON c.option_key <> '' AND o.goods_id = c.goods_id
       AND CAST(o.id AS TEXT) = c.option_key
     WHERE c.uid = ? AND c.shop_id = ?
     ORDER BY c.id`,
  ),
  clear: db.prepare<[number, number]>('DELETE FROM cart_items WHERE uid = ? AND shop_id = ?'),
}));

export function readCartLines(db: Database, uid: number, shopId: number): CartLine[] {
  return sql(db)
    .lines.all(uid, shopId)
    .map((r) => {
      const withOption = r.option_key !== '';
      return {
        cartId: r.id,
        goodsId: r.goods_id,
        optionKey: r.option_key,
        optionName: r.option_name ?? '',
        title: r.title,
        thumb: r.thumb,
        num: r.num,
        priceFen: withOption ? (r.option_price_fen ?? 0) : r.goods_price_fen,
        svipPriceFen: withOption ? (r.option_svip_fen ?? 0) : r.goods_svip_fen,
        stock: withOption ? (r.option_stock ?? -1) : r.goods_stock,
        available: r.status === 1 && (!withOption || r.option_id !== null),
      };
    });
}

/** Empties the customer's cart at the shop; part of the submit's transaction. */
export function clearCart(db: Database, uid: number, shopId: number): void {
  sql(db).clear.run(uid, shopId);
}
