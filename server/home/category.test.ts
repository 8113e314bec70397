import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { condition } from '../stores/testing';
import type { StoreRecord } from '../stores/store-list';
import { FIRST_LOAD_CAP } from './category';

let server: TestServer;
let istate = '';
beforeEach(async () => {
  server = await makeDemoServer();
  istate = (await registerMember(server.app)).token;
});
afterEach(() => server.close());

const db = () => server.ctx.db;
const AT = { lat: '34.7196', lng: '113.6379' };
/**
 * Leaves out `dis`, so the first list is also asked for with a condition that has only two of its
 * fields.
 */
const FIRST_CONDITION = JSON.stringify({ order: '', mode: '' });

async function shopList(params: Record<string, string>) {
  const { body } = await callGateway(server.app, { method: 'GET', route: 'home.search', params: { istate, ...AT, ...params } });
  return body.message;
}

async function firstList(cid: number): Promise<StoreRecord[]> {
  const m = await shopList({ ta: 'index', menufooter: '1', cid: String(cid), child_id: '0', condition: FIRST_CONDITION });
  expect(m.errno).toBe(0);
  // The first list is nested one level deeper than a page: `stores.stores` here, plain `stores`
  // beside `total` in `page`.
  return (m.message as { stores: { stores: StoreRecord[] } }).stores.stores;
}

async function page(cid: number, p: number, cond = condition(), psize = 20) {
  const m = await shopList({
    ta: 'store',
    cid: String(cid),
    child_id: '0',
    page: String(p),
    psize: String(psize),
    condition: cond,
  });
  expect(m.errno).toBe(0);
  return m.message as { stores: StoreRecord[]; total: number };
}

/** Every store of a category for a condition, page by page. */
async function allPages(cid: number, cond: string, psize = 3): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = 0;
  // Stops at the first page that is not full. With 9 stores and a page size of 3, the fourth page
  // is empty and ends the loop. The bound of 50 keeps a server that ignores `page` from looping
  // forever.
  for (let p = 1; p <= 50; p += 1) {
    const answer = await page(cid, p, cond, psize);
    total = answer.total;
    ids.push(...answer.stores.map((s) => s.id));
    if (answer.stores.length < psize) break;
  }
  return { ids, total };
}

/**
 * The expected ids, limited to shops with status 1; sorted by id because the answers are compared
 * after `sorted`.
 */
const inCategory = (cid: number) =>
  db().prepare('SELECT id FROM shops WHERE cid = ? AND status = 1 ORDER BY id').pluck().all(cid) as number[];
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
/**
 * Equal neighbours pass, so ties in a sort key are allowed.
 */
const nonIncreasing = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1]! >= x);

describe('home.search', () => {
  it('answers only a signed-in customer', async () => {
    const { body } = await callGateway(server.app, { method: 'GET', route: 'home.search', params: { ta: 'index', cid: '1' } });
    expect(body.message.errno).toBe(41009);
  });

  it('opens on every store of the category, nearest first, unpaged', async () => {
    const stores = await firstList(1);
    expect(sorted(stores.map((s) => s.id))).toEqual(inCategory(1));
    const km = stores.map((s) => Number(s.distance));
    // The distances are text and must be compared as numbers: as text "10.00" would come before
    // "9.00".
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(stores[0]).toMatchObject({ title: expect.any(String), delivery_free_price: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it(`keeps the first list to ${FIRST_LOAD_CAP} stores`, async () => {
    const demoShops = inCategory(1);
    // Copies of the category's shops, delivering as far as they do.
    const copy = db()
      .prepare(`INSERT INTO shops (cid, title, logo, lat, lng, score, delivery_mode, delivery_time, delivery_radius_m)
      SELECT cid, title || ?, logo, lat, lng, score, delivery_mode, delivery_time, delivery_radius_m FROM shops
      WHERE id IN (SELECT value FROM json_each(?))`);
    // Each round copies every shop of the category once, with `#n` added to the title. With the
    // originals that makes 21 times the demo count, so five demo shops would give 105 and exceed
    // the cap of 100.
    for (let n = 0; n < 20; n += 1) copy.run(`#${n}`, JSON.stringify(demoShops));
    // Confirms that the cap has something to cut off; otherwise the length below would prove
    // nothing.
    expect(inCategory(1).length).toBeGreaterThan(FIRST_LOAD_CAP);
    expect(await firstList(1)).toHaveLength(FIRST_LOAD_CAP);
  });

  it('pages the filtered list by total: the pages hold total distinct stores of the category', async () => {
    const { ids, total } = await allPages(1, condition());
    expect(total).toBe(inCategory(1).length);
    // A store repeated on two pages would make the set smaller than `total`, and a skipped one
    // would be missing from the comparison below.
    expect(new Set(ids).size).toBe(total);
    expect(sorted(ids)).toEqual(inCategory(1));
  });

  it('lists no store under two categories', async () => {
    const [food, fast] = [(await page(1, 1)).stores.map((s) => s.id), (await page(2, 1)).stores.map((s) => s.id)];
    // The product is zero if either list is empty, in which case the missing overlap would mean
    // nothing.
    expect(food.length * fast.length).toBeGreaterThan(0);
    expect(food.filter((id) => fast.includes(id))).toEqual([]);
  });

  it('splits any mode into the platform riders (0) and the shop itself (1)', async () => {
    const ids = async (mode: string | number) => sorted((await allPages(1, condition('', mode))).ids);
    const [any, platform, shop] = [await ids(''), await ids(0), await ids(1)];
    expect(platform.length).toBeGreaterThan(0);
    expect(shop.length).toBeGreaterThan(0);
    expect(platform.filter((id) => shop.includes(id))).toEqual([]);
    // Together with the empty overlap above, this shows that the two modes divide the full list
    // with nothing lost.
    expect(sorted([...platform, ...shop])).toEqual(any);
    // The filter value 0 stands for the column value 2, so the two numbers must not be mixed up.
    const modes = db().prepare('SELECT id FROM shops WHERE cid = 1 AND delivery_mode = 2 ORDER BY id').pluck().all();
    expect(platform).toEqual(modes);
  });

  // Keys that the list sorts upwards are negated, so one non-increasing check serves all five
  // orders: distances 1.2 and 3.4 become -1.2 and -3.4.
  it.each([
    ['sailed', (s: StoreRecord) => s.sailed],
    ['score', (s: StoreRecord) => s.score],
    ['distance', (s: StoreRecord) => -Number(s.distance)],
    ['send_price', (s: StoreRecord) => -Number(s.delivery_free_price)],
    ['delivery_time', (s: StoreRecord) => -s.delivery_time],
  ] as const)('sorts a page by %s', async (order, key) => {
    const { stores } = await page(0, 1, condition(order), 50);
    // A key with the same value in every store would pass any order check, so several different
    // values are required first.
    expect(new Set(stores.map(key)).size).toBeGreaterThan(3);
    expect(nonIncreasing(stores.map(key))).toBe(true);
  });

  it('narrows the list to one offer and keeps every store without one', async () => {
    const free = db().prepare('SELECT id FROM shops WHERE delivery_price_fen = 0 ORDER BY id').pluck().all() as number[];
    expect(sorted((await page(0, 1, condition('', '', 'delivery_price'), 50)).stores.map((s) => s.id))).toEqual(free);
    const every = db().prepare('SELECT COUNT(*) FROM shops WHERE status = 1').pluck().get();
    // The condition has no `dis` field at all, which must read as no offer and not as one that
    // matches nothing.
    expect((await page(0, 1, JSON.stringify({ order: '', mode: '' }), 50)).total).toBe(every);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
    ['a fraction', '1.5'],
    ['negative', '-3'],
  ])('lists no store for a cid that is %s', async (_, cid) => {
    const params: Record<string, string> = cid === undefined ? {} : { cid };
    const first = await shopList({ ta: 'index', menufooter: '1', child_id: '0', condition: FIRST_CONDITION, ...params });
    expect(first).toEqual({ errno: 0, message: { stores: { stores: [] } } });
    const paged = await shopList({ ta: 'store', child_id: '0', page: '1', psize: '20', condition: condition(), ...params });
    expect(paged).toEqual({ errno: 0, message: { stores: [], total: 0 } });
  });

  it('refuses an action it does not know', async () => {
    expect(await shopList({ ta: 'nope', cid: '1' })).toEqual({ errno: -1, message: '不支持的操作' });
  });
});
