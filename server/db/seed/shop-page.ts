/*
 * Completes goods and shops that are already stored: goods with an empty description get generated
 * HTML, shops without pictures get scene images. It has to run after the goods, their options and
 * the shops are inserted. Both queries pick only what is still bare, so a second run leaves
 * earlier results and edited texts alone.
 */
import type { Database } from 'better-sqlite3';
import { SCENE_COUNT } from '../../media/svg';

const PICTURES_PER_SHOP = 3;

/**
 * Escapes in a single pass, so the & of an entity just produced isn't escaped again.
 */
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
  // The minimum order is mentioned from 2 units on; with unitnum 1 only the unit itself is named.
  const facts: string[] = [`按${html(g.unitname)}出售${g.unitnum > 1 ? `，${g.unitnum}${html(g.unitname)}起购` : ''}`];
  if (g.specs) facts.push(`规格：${html(g.specs)}`);
  if (g.attrs) facts.push(`可选：${html(g.attrs)}`);
  parts.push(`<ul>${facts.map((f) => `<li>${f}</li>`).join('')}</ul>`);
  parts.push('<p>图片仅供参考，请以实物为准。</p>');
  return parts.join('');
}

/**
 * A description of every demo good that has none yet, and three pictures of the premises of
 * every shop that has no pictures yet.
 */
export function demoShopPage(db: Database): void {
  // group_concat gives NULL when a good has no rows, and description() then leaves that list item
  // out. The inner selects are there to put the names in sort order before they are joined.
  const goods = db
    .prepare(
      `SELECT g.id, g.title, g.content, g.unitname, g.unitnum,
         (SELECT group_concat(name, '、') FROM (SELECT name FROM goods_specs WHERE goods_id = g.id ORDER BY sort, id)) AS specs,
         (SELECT group_concat(name, '、') FROM (SELECT name FROM goods_attr_groups WHERE goods_id = g.id ORDER BY sort, id)) AS attrs
       FROM goods g WHERE g.description = '' ORDER BY g.id`,
    )
    .all() as GoodFacts[];
  const describe = db.prepare('UPDATE goods SET description = ? WHERE id = ?');
  for (const g of goods) describe.run(description(g), g.id);

  const shops = db
    .prepare('SELECT s.id FROM shops s WHERE NOT EXISTS (SELECT 1 FROM shop_pictures p WHERE p.shop_id = s.id) ORDER BY s.id')
    .pluck()
    .all() as number[];
  const picture = db.prepare('INSERT INTO shop_pictures (shop_id, url, sort) VALUES (?, ?, ?)');
  for (const id of shops) {
    for (let k = 0; k < PICTURES_PER_SHOP; k += 1) {
      // Scene numbers start at 1 and step by two: shop 1 gets 2, 4 and 6 if there are more than
      // six scenes. The three differ unless SCENE_COUNT is 1, 2 or 4.
      picture.run(id, `/media/demo/scene/${((id + k * 2) % SCENE_COUNT) + 1}.svg`, k);
    }
  }
}
