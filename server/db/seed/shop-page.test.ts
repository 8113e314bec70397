/*
 * Checks the seeded goods descriptions and shop pictures by running counting queries on a demo
 * server. The server is started once and shared, which works because the tests only read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await makeDemoServer();
});
afterAll(() => server.close());

const one = (sql: string): number => server.ctx.db.prepare(sql).pluck().get() as number;

it('describes every good in HTML that names it, and what can be chosen for goods with options', () => {
  // Counts the offenders, so zero means that all descriptions open with their title.
  expect(one("SELECT COUNT(*) FROM goods WHERE description NOT LIKE '<p><strong>' || title || '</strong></p>%'")).toBe(0);
  expect(
    one(`SELECT COUNT(*) FROM goods g WHERE EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
    AND g.description NOT LIKE '%规格：%'`),
  ).toBe(0);
});

it('gives every shop three pictures of its premises', () => {
  expect(one('SELECT COUNT(*) FROM shops')).toBe(one('SELECT COUNT(DISTINCT shop_id) FROM shop_pictures'));
  expect(one('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM shop_pictures GROUP BY shop_id)')).toBe(3);
  // Together with the maximum above, this proves exactly three different pictures per shop.
  expect(one('SELECT MIN(n) FROM (SELECT COUNT(DISTINCT url) AS n FROM shop_pictures GROUP BY shop_id)')).toBe(3);
});
