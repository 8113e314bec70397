import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

/** Goods of one shop put on special price. */
const PER_SHOP = 3;

/**
 * The demo shops with a "bargain" offer sell their best sellers among the goods without options
 * at about 70 % of the price, a few dozen of each.
 */
export function demoBargains(db: Database): void {
  if (hasRows(db, 'goods_bargains')) return;
  const goods = db
    .prepare(
      `SELECT id, price_fen FROM (
         SELECT g.id, g.shop_id, g.price_fen,
           ROW_NUMBER() OVER (PARTITION BY g.shop_id ORDER BY g.sailed DESC, g.id) AS rank
         FROM goods g
         WHERE g.status = 1 AND g.price_fen >= 300
           AND g.shop_id IN (SELECT shop_id FROM shop_activities WHERE type = 'bargain')
           AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id))
       WHERE rank <= ? ORDER BY shop_id, rank`,
    )
    .all(PER_SHOP) as Array<{ id: number; price_fen: number }>;
  const insert = db.prepare('INSERT INTO goods_bargains (goods_id, price_fen, available_total, sort) VALUES (?, ?, ?, ?)');
  goods.forEach((g, i) => {
    const special = Math.min(g.price_fen - 100, Math.round((g.price_fen * 0.7) / 10) * 10);
    insert.run(g.id, special, 12 + ((i * 17) % 48), i + 1);
  });
}
