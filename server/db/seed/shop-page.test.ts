import { afterAll, beforeAll, expect, it } from 'vitest';
import { shopServer } from '../../stores/shop-testing';
import type { TestServer } from '../../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await shopServer();
});
afterAll(() => server.close());

const one = (sql: string): number => server.ctx.db.prepare(sql).pluck().get() as number;

it('describes every good in HTML that names it, and what can be chosen for goods with options', () => {
  expect(one("SELECT COUNT(*) FROM goods WHERE description NOT LIKE '<p><strong>' || title || '</strong></p>%'")).toBe(0);
  expect(one(`SELECT COUNT(*) FROM goods g WHERE EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
    AND g.description NOT LIKE '%规格：%'`)).toBe(0);
});

it('gives every shop three pictures of its premises', () => {
  expect(one('SELECT COUNT(*) FROM shops')).toBe(one('SELECT COUNT(DISTINCT shop_id) FROM shop_pictures'));
  expect(one('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM shop_pictures GROUP BY shop_id)')).toBe(3);
  expect(one('SELECT MIN(n) FROM (SELECT COUNT(DISTINCT url) AS n FROM shop_pictures GROUP BY shop_id)')).toBe(3);
});

it('lets reviews like only goods of their own shop, and most good reviews like one', () => {
  const rows = server.ctx.db.prepare('SELECT shop_id, score, good_goods FROM shop_reviews').all() as Array<{ shop_id: number; score: number; good_goods: string }>;
  const titles = server.ctx.db.prepare('SELECT title FROM goods WHERE shop_id = ?').pluck();
  for (const r of rows) {
    const menu = new Set(titles.all(r.shop_id) as string[]);
    expect((JSON.parse(r.good_goods) as string[]).every((t) => menu.has(t))).toBe(true);
  }
  const good = rows.filter((r) => r.score >= 4);
  expect(good.filter((r) => r.good_goods !== '[]').length).toBe(good.length);
});
