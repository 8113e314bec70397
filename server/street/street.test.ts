/*
 * Tests the food street's two gateway actions, seat and store, by sending requests to a demo
 * server made fresh for each test. Expected totals and shop ids are queried from that server's own
 * database, so these assertions follow the demo data instead of fixed numbers. The paging tests
 * join two pages and compare them with the whole set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { StoreRecord } from '../stores/store-list';
import type { StreetTable } from './tables';
import { SHOPS_PER_PAGE, TABLES_PER_PAGE } from './handlers';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

const db = () => server.ctx.db;
const street = async (params: Record<string, string>) =>
  (await callGateway(server.app, { route: 'wyoq.other', params })).body.message;

/**
 * The join takes shops from every category with the street link, while the handler uses a single
 * category, so the two agree only while one linked category holds shops.
 */
const streetShopIds = () =>
  db()
    .prepare(
      "SELECT s.id FROM shops s JOIN home_categories c ON c.id = s.cid WHERE c.linkurl = '/pages/index/street/street' ORDER BY s.id",
    )
    .pluck()
    .all() as number[];

describe('wyoq.other seat', () => {
  it(`pages the tables ${TABLES_PER_PAGE} at a time in list, without sign-in`, async () => {
    const first = await street({ ta: 'seat', page: '1' });
    const second = await street({ ta: 'seat', page: '2' });
    const tables = (m: typeof first) => m.list as StreetTable[];
    expect(first.errno).toBe(0);
    expect(tables(first)).toHaveLength(TABLES_PER_PAGE);
    expect(tables(first)[0]).toEqual({ icon: expect.stringMatching(/^\/media\//), title: '01号桌', serial_num: '01' });
    expect(tables(second).length).toBeGreaterThan(0);
    expect(tables(second).length).toBeLessThan(TABLES_PER_PAGE);
    const serials = [...tables(first), ...tables(second)].map((t) => t.serial_num);
    // Equal sizes mean that no table repeats across the two pages and none is skipped.
    expect(new Set(serials).size).toBe(db().prepare('SELECT COUNT(*) FROM street_tables').pluck().get());
  });

  it('answers a page past the end with no tables', async () => {
    // Page 9 skips 8 × 24 = 192 tables, more than the demo street has.
    expect((await street({ ta: 'seat', page: '9' })).list).toEqual([]);
  });
});

describe('wyoq.other store', () => {
  const shopsPage = async (page: number) =>
    (await street({ ta: 'store', page: String(page) })).message as { stores: { stores: StoreRecord[]; total: number } };

  it("lists the food street's shops as store cards under stores.stores with their total", async () => {
    const { stores } = await shopsPage(1);
    expect(streetShopIds().length).toBeGreaterThan(0);
    expect(stores.total).toBe(streetShopIds().length);
    // The comparator is needed because a plain sort compares as text and would put 10 before 9.
    expect(stores.stores.map((s) => s.id).sort((a, b) => a - b)).toEqual(streetShopIds());
    expect(stores.stores[0]).toMatchObject({ logo: expect.any(String), delivery_price: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it(`pages the shops ${SHOPS_PER_PAGE} at a time`, async () => {
    const [first] = streetShopIds();
    const copy = db().prepare(`INSERT INTO shops (cid, title, logo, lat, lng, score, delivery_mode, delivery_time)
      SELECT cid, title || ?, logo, lat, lng, score, delivery_mode, delivery_time FROM shops WHERE id = ?`);
    // Twenty copies fill one page by themselves, so page two must hold as many shops as the street
    // had before, provided that was at most 20.
    for (let n = 0; n < SHOPS_PER_PAGE; n += 1) copy.run(`#${n}`, first);
    const [one, two] = [(await shopsPage(1)).stores, (await shopsPage(2)).stores];
    expect(one.stores).toHaveLength(SHOPS_PER_PAGE);
    expect(two.stores).toHaveLength(streetShopIds().length - SHOPS_PER_PAGE);
    expect(one.total).toBe(streetShopIds().length);
    expect(new Set([...one.stores, ...two.stores].map((s) => s.id)).size).toBe(streetShopIds().length);
  });

  it('lists no shop when no category holds the street', async () => {
    // In SQL a NULL link equals nothing, so no category is found and the handler answers early
    // with an empty list.
    db().prepare('UPDATE home_categories SET linkurl = NULL').run();
    expect((await shopsPage(1)).stores).toEqual({ stores: [], total: 0 });
  });
});

describe('wyoq.other', () => {
  // The name "constructor" is inherited by ordinary objects, so this case fails if the action
  // lookup accepts inherited properties.
  it.each([['nope'], [''], ['constructor']])('refuses the action %j', async (ta) => {
    expect(await street({ ta })).toEqual({ errno: -1, message: '不支持的操作' });
  });
});
