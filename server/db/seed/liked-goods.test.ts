/*
 * Compares the dishes named in seeded reviews with the menus of their shops. The tests only read,
 * so one server serves the whole file.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await makeDemoServer();
});
afterAll(() => server.close());

it('lets reviews like only goods of their own shop, and every good review like one', () => {
  const rows = server.ctx.db.prepare('SELECT shop_id, score, good_goods FROM shop_reviews').all() as Array<{
    shop_id: number;
    score: number;
    good_goods: string;
  }>;
  const titles = server.ctx.db.prepare('SELECT title FROM goods WHERE shop_id = ?').pluck();
  for (const r of rows) {
    // Reviews store titles rather than ids, so membership is tested by title within the review's
    // own shop.
    const menu = new Set(titles.all(r.shop_id) as string[]);
    expect((JSON.parse(r.good_goods) as string[]).every((t) => menu.has(t))).toBe(true);
  }
  const good = rows.filter((r) => r.score >= 4);
  expect(good.filter((r) => r.good_goods !== '[]').length).toBe(good.length);
});
