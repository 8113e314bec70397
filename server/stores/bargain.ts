import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { fenText } from './money';

/**
 * When a good sells at its special price: its shop runs a "bargain" offer, the good is on sale,
 * has no options (each option has a price of its own), is in stock, the special price is below
 * its own price, and some of the special-price stock is left. Every reader of the special price
 * goes through this one condition.
 */
const LIVE_BARGAIN = `FROM goods_bargains b
  JOIN goods g ON g.id = b.goods_id
  JOIN shops s ON s.id = g.shop_id
  WHERE b.available_total > 0 AND b.price_fen < g.price_fen
    AND g.status = 1 AND s.status = 1 AND (g.stock = -1 OR g.stock > 0)
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
    AND EXISTS (SELECT 1 FROM shop_activities a WHERE a.shop_id = s.id AND a.type = 'bargain')`;

const sql = perDatabase((db) => ({
  take: db.prepare<{ id: number; num: number }>(
    'UPDATE goods_bargains SET available_total = available_total - @num WHERE goods_id = @id AND available_total >= @num',
  ),
  giveBack: db.prepare<{ id: number; num: number }>(
    'UPDATE goods_bargains SET available_total = available_total + @num WHERE goods_id = @id',
  ),
  priceOf: db.prepare(`SELECT b.price_fen, g.price_fen AS normal_fen, b.available_total ${LIVE_BARGAIN} AND b.goods_id = ?`),
  page: db.prepare(
    `SELECT g.id, g.shop_id, g.thumb, g.title, g.sailed, g.price_fen AS normal_fen, b.price_fen, b.available_total
     ${LIVE_BARGAIN} ORDER BY b.sort, b.goods_id LIMIT ? OFFSET ?`,
  ),
}));

/** A good's special price while it lasts. */
export interface BargainPrice {
  /** What the goods detail shows and the cart charges for each of the next `availableTotal`. */
  priceFen: number;
  /** The good's own price, shown struck through. */
  normalPriceFen: number;
  availableTotal: number;
}

/** The special price of a good now, or null when it sells at its own price. */
export function bargainPriceOf(db: Database, goodsId: number): BargainPrice | null {
  const row = sql(db).priceOf.get(goodsId) as { price_fen: number; normal_fen: number; available_total: number } | undefined;
  return row ? { priceFen: row.price_fen, normalPriceFen: row.normal_fen, availableTotal: row.available_total } : null;
}

/** The special prices of the given goods now, by goods id; goods at their own price are missing. */
export function bargainPrices(db: Database, goodsIds: readonly number[]): Map<number, BargainPrice> {
  const prices = new Map<number, BargainPrice>();
  for (const id of new Set(goodsIds)) {
    const price = bargainPriceOf(db, id);
    if (price) prices.set(id, price);
  }
  return prices;
}

/** An order takes `num` of the good's special-price stock; false when less is left. */
export function takeBargain(db: Database, goodsId: number, num: number): boolean {
  return sql(db).take.run({ id: goodsId, num }).changes === 1;
}

/** A cancelled order gives back what it took of the good's special-price stock. */
export function giveBackBargain(db: Database, goodsId: number, num: number): void {
  sql(db).giveBack.run({ id: goodsId, num });
}

/** One row of the special-price list ("天天特价"). */
export interface BargainGoods {
  goods_id: number;
  /** The shop's id. */
  sid: number;
  thumb: string;
  title: string;
  sailed: number;
  discount_available_total: number;
  discount_price: string;
  price: string;
}

/** One page of the goods at a special price now, in the list's fixed order. */
export function bargainPage(db: Database, page: number, psize: number): BargainGoods[] {
  const rows = sql(db).page.all(psize, (page - 1) * psize) as Array<{
    id: number;
    shop_id: number;
    thumb: string;
    title: string;
    sailed: number;
    normal_fen: number;
    price_fen: number;
    available_total: number;
  }>;
  return rows.map((r) => ({
    goods_id: r.id,
    sid: r.shop_id,
    thumb: r.thumb,
    title: r.title,
    sailed: r.sailed,
    discount_available_total: r.available_total,
    discount_price: fenText(r.price_fen),
    price: fenText(r.normal_fen),
  }));
}
