import type { Database } from 'better-sqlite3';
import { seededRandom } from './random';

const MAX_LIKED = 3;

/** The demo reviews: those no customer wrote for an order. */
const DEMO_REVIEW = 'uid IS NULL AND order_id IS NULL';

/**
 * The dishes each demo review liked, picked from its shop's best sellers. Nothing is written
 * when a demo review already names one.
 */
export function demoLikedGoods(db: Database): void {
  const named = db.prepare(`SELECT EXISTS (SELECT 1 FROM shop_reviews WHERE ${DEMO_REVIEW} AND good_goods <> '[]')`).pluck();
  if (named.get() === 1) return;
  const rnd = seededRandom(20240715);
  const menu = db.prepare('SELECT title FROM goods WHERE shop_id = ? ORDER BY sailed DESC, id LIMIT 6').pluck();
  const reviews = db.prepare(`SELECT id, shop_id, score FROM shop_reviews WHERE ${DEMO_REVIEW} ORDER BY id`).all() as Array<{
    id: number;
    shop_id: number;
    score: number;
  }>;
  const liked = db.prepare('UPDATE shop_reviews SET good_goods = ? WHERE id = ?');
  for (const r of reviews) {
    const titles = menu.all(r.shop_id) as string[];
    if (titles.length === 0) continue;
    // Pleased reviewers name a dish or more; unhappy ones rarely do.
    const count = r.score >= 4 ? rnd.between(1, MAX_LIKED) : rnd.between(0, 1);
    const picks = [...new Set(Array.from({ length: count }, () => rnd.pick(titles)))];
    liked.run(JSON.stringify(picks), r.id);
  }
}
