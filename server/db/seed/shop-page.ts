import type { ServerContext } from '../../gateway/types';
import { SCENE_COUNT } from '../../media/svg';
import { seededRandom } from './stores-rng';

const PICTURES_PER_SHOP = 3;
const MAX_LIKED = 3;

const html = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

interface GoodFacts {
  id: number;
  title: string;
  content: string;
  unitname: string;
  unitnum: number;
  specs: string | null;
  attrs: string | null;
}

/** A short merchant-style description: what it is, how it is sold, what can be chosen. */
function description(g: GoodFacts): string {
  const parts = [`<p><strong>${html(g.title)}</strong></p>`, `<p>${html(g.content)}</p>`];
  const facts: string[] = [`按${html(g.unitname)}出售${g.unitnum > 1 ? `，${g.unitnum}${html(g.unitname)}起购` : ''}`];
  if (g.specs) facts.push(`规格：${html(g.specs)}`);
  if (g.attrs) facts.push(`可选：${html(g.attrs)}`);
  parts.push(`<ul>${facts.map((f) => `<li>${f}</li>`).join('')}</ul>`);
  parts.push('<p>图片仅供参考，请以实物为准。</p>');
  return parts.join('');
}

/**
 * The shop page's demo data over the demo shops and menus: goods descriptions, three pictures of
 * each shop's premises, and the goods each review liked. Runs after the stores' own seed.
 */
export function seedShopPage(ctx: ServerContext): void {
  const { db } = ctx;
  const rnd = seededRandom(20240715);
  db.transaction(() => {
    const goods = db
      .prepare(
        `SELECT g.id, g.title, g.content, g.unitname, g.unitnum,
           (SELECT group_concat(name, '、') FROM (SELECT name FROM goods_specs WHERE goods_id = g.id ORDER BY sort, id)) AS specs,
           (SELECT group_concat(name, '、') FROM (SELECT name FROM goods_attr_groups WHERE goods_id = g.id ORDER BY sort, id)) AS attrs
         FROM goods g ORDER BY g.id`,
      )
      .all() as GoodFacts[];
    const describe = db.prepare('UPDATE goods SET description = ? WHERE id = ?');
    for (const g of goods) describe.run(description(g), g.id);

    const shops = db.prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];
    const picture = db.prepare('INSERT INTO shop_pictures (shop_id, url, sort) VALUES (?, ?, ?)');
    for (const id of shops) {
      for (let k = 0; k < PICTURES_PER_SHOP; k += 1) {
        picture.run(id, `/media/demo/scene/${((id + k * 2) % SCENE_COUNT) + 1}.svg`, k);
      }
    }

    const menu = db.prepare('SELECT title FROM goods WHERE shop_id = ? ORDER BY sailed DESC, id LIMIT 6').pluck();
    const reviews = db.prepare('SELECT id, shop_id, score FROM shop_reviews ORDER BY id').all() as Array<{
      id: number;
      shop_id: number;
      score: number;
    }>;
    const liked = db.prepare('UPDATE shop_reviews SET good_goods = ? WHERE id = ?');
    for (const r of reviews) {
      const titles = menu.all(r.shop_id) as string[];
      // Pleased reviewers name a dish or more; unhappy ones rarely do.
      const count = r.score >= 4 ? rnd.between(1, MAX_LIKED) : rnd.between(0, 1);
      const picks = [...new Set(Array.from({ length: count }, () => rnd.pick(titles)))];
      liked.run(JSON.stringify(picks), r.id);
    }
  })();
}
