/*
 * Invents customer reviews for the shops already in the database, so it has to run after they are
 * inserted; with no shops it writes nothing. A fixed seed and the ordered shop query make texts,
 * stars and masked mobiles repeatable, while the times hang on the context's clock.
 */
import type { Database } from 'better-sqlite3';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';
import { seededRandom } from './random';

const DAY_MS = 24 * 60 * 60 * 1000;

const REVIEW_NOTES = [
  '味道很好，分量足，送餐也快，下次还点。',
  '包装很用心，到手还是热的。',
  '性价比高，推荐给同事了。',
  '口味偏咸了一点，整体还不错。',
  '',
  '骑手很准时，态度好。',
  '一般般吧，等了比较久。',
  '',
  '老顾客了，一直很稳定。',
  '不太满意，送到有点凉了。',
];

/** Four to twelve reviews of every shop, over the days before now, their stars near the shop's score. */
export function demoReviews(db: Database, ctx: DemoContext): void {
  if (hasRows(db, 'shop_reviews')) return;
  const rnd = seededRandom(20240603);
  const now = ctx.clock.now();
  const shops = db.prepare('SELECT id, score FROM shops ORDER BY id').all() as Array<{ id: number; score: number }>;
  const insert = db.prepare(`
    INSERT INTO shop_reviews (shop_id, mobile, score, goods_score, delivery_score, note, good_goods, created_at)
    VALUES (?, ?, ?, ?, ?, ?, '[]', ?)`);
  shops.forEach(({ id, score }, i) => {
    const count = rnd.between(4, 12);
    for (let r = 0; r < count; r += 1) {
      // The shift lies between -1.2 and just under 0.8, so it leans downwards: score 4.5 with a
      // draw of 0.1 gives 3.5, rounded to 4 stars.
      const stars = Math.min(5, Math.max(1, Math.round(score + (rnd.next() - 0.6) * 2)));
      const mobile = `1${rnd.between(30, 89)}****${String(rnd.between(0, 9999)).padStart(4, '0')}`;
      // Review r is dated r + 1 to r + 2 days back, so none lies in the future.
      insert.run(
        id,
        mobile,
        stars,
        stars,
        Math.min(5, stars + rnd.between(0, 1)),
        REVIEW_NOTES[(i + r) % REVIEW_NOTES.length] ?? '',
        now - (r + 1) * DAY_MS - rnd.between(0, DAY_MS),
      );
    }
  });
}
