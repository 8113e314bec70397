/*
 * Tests the home page's store list through its sorts, filters, paging, distances and card fields.
 * Expected results are read directly from the tables or computed with `distanceKm`, so they do not
 * depend on the query under test. The `storePage` helper sends the request and returns the status,
 * `errno`, stores and total, and each test changes only the parameters it is about. Many checks
 * first make sure that the demo data can tell a right answer from a wrong one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { distanceKm } from '../geo/distance';
import { OFFER_VALUES, conditionText, emptyCondition } from '../../src/core/store-filter';
import { condition, storePage } from '../stores/testing';
import type { StoreRecord } from '../stores/store-list';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

const db = () => server.ctx.db;
const ids = (stores: StoreRecord[]) => stores.map((s) => s.id);
/**
 * Serves as the expected full list, so it relies on every demo shop being on sale.
 */
const allShopIds = () => db().prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];

/** Shops that have the offer, read straight from the tables. */
function shopsWithOffer(kind: string): number[] {
  // These three offers are columns of the shop itself; any other kind is looked up as an activity
  // type.
  const sql: Record<string, string> = {
    delivery_price: 'SELECT id FROM shops WHERE delivery_price_fen = 0',
    invoice_status: 'SELECT id FROM shops WHERE invoice_status = 1',
    zhunshibao: 'SELECT id FROM shops WHERE zhunshibao = 1',
  };
  // A shop can have several activities of one type, and DISTINCT keeps it from appearing twice.
  const query = sql[kind] ?? 'SELECT DISTINCT shop_id FROM shop_activities WHERE type = ?';
  // `ORDER BY 1` sorts by the first column, which is called `id` in some of the queries and
  // `shop_id` in the other.
  const stmt = db().prepare(`${query} ORDER BY 1`).pluck();
  // Only the activity query has a placeholder, and better-sqlite3 throws when the number of bound
  // values does not fit.
  return (sql[kind] ? stmt.all() : stmt.all(kind)) as number[];
}

function isSorted(values: number[], direction: 'asc' | 'desc'): boolean {
  // Neighbours may be equal in both directions, so ties pass.
  return values.every((v, i) => i === 0 || (direction === 'asc' ? values[i - 1]! <= v : values[i - 1]! >= v));
}

describe('home.index store page: sorts', () => {
  it.each([
    ['distance', (s: StoreRecord) => Number(s.distance), 'asc'],
    ['sailed', (s: StoreRecord) => s.sailed, 'desc'],
    ['score', (s: StoreRecord) => s.score, 'desc'],
    ['send_price', (s: StoreRecord) => Number(s.delivery_free_price), 'asc'],
    ['delivery_time', (s: StoreRecord) => s.delivery_time, 'asc'],
  ] as const)('orders by %s', async (order, key, direction) => {
    const { stores, total } = await storePage(server, { condition: condition(order) });
    // All matching shops must fit on the helper's page, or the order would be checked on a part of
    // the list only.
    expect(stores).toHaveLength(total);
    // A column with nearly equal values would look sorted in any order.
    expect(new Set(stores.map(key)).size).toBeGreaterThan(3);
    expect(isSorted(stores.map(key), direction)).toBe(true);
  });

  it('puts open shops first, nearest first, by default', async () => {
    const { stores } = await storePage(server);
    const open = stores.filter((s) => s.is_rest === 0);
    const closed = stores.filter((s) => s.is_rest === 1);
    expect(open.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    // `filter` keeps the order, so joining the two parts gives back the same list only if no
    // closed shop stands before an open one.
    expect(stores).toEqual([...open, ...closed]);
    // Only the open shops are checked for distance here; the closed ones are checked just for
    // their place after them.
    expect(
      isSorted(
        open.map((s) => Number(s.distance)),
        'asc',
      ),
    ).toBe(true);
  });
});

describe('home.index store page: filters', () => {
  it.each(OFFER_VALUES.map((k) => [k]))('narrows the list to shops offering %s', async (dis) => {
    const expected = shopsWithOffer(dis);
    const { stores, total } = await storePage(server, { condition: condition('', '', dis) });
    expect(expected.length).toBeGreaterThan(0);
    // An offer that every shop has would pass even if the filter did nothing.
    expect(expected.length).toBeLessThan(allShopIds().length);
    expect(ids(stores).sort((a, b) => a - b)).toEqual(expected);
    expect(total).toBe(expected.length);
  });

  /** The demo shops by who delivers, read straight from the table (2 the platform's riders, 1 the shop). */
  const deliveredBy = (column: number) =>
    db().prepare('SELECT id FROM shops WHERE delivery_mode = ? ORDER BY id').pluck().all(column) as number[];
  // Sorted by id, since only membership matters when modes are compared.
  const idsForMode = async (mode: string | number) =>
    ids((await storePage(server, { condition: condition('', mode) })).stores).sort((a, b) => a - b);

  it("lists every shop for the home page's untouched filter (any mode)", async () => {
    // Uses the client's own empty condition, so a change to its default text is tested against the
    // server as well.
    const { total } = await storePage(server, { condition: conditionText(emptyCondition()) });
    expect(total).toBe(allShopIds().length);
  });

  // Each case gives the mode sent and the `delivery_mode` expected in the table. Both 0 and 2
  // select the platform's riders, 1 selects the shop's own delivery, and numbers sent as text
  // count the same.
  it.each([
    ['the category list\'s "Pardula外卖"', 0, 2],
    ['the home page\'s "Pardula外卖"', 2, 2],
    ['"商家自送"', 1, 1],
    ['"Pardula外卖" as text', '0', 2],
    ['"商家自送" as text', '1', 1],
  ])('keeps only the shops %s asks for (mode %j)', async (_case, mode, column) => {
    const { stores } = await storePage(server, { condition: condition('', mode) });
    expect(deliveredBy(column).length).toBeGreaterThan(0);
    expect(ids(stores).sort((a, b) => a - b)).toEqual(deliveredBy(column));
    expect(stores.every((s) => s.delivery_mode === column)).toBe(true);
  });

  it('splits every shop between mode 0 and mode 1', async () => {
    const [platform, shop] = [await idsForMode(0), await idsForMode(1)];
    expect(platform.filter((id) => shop.includes(id))).toEqual([]);
    expect([...platform, ...shop].sort((a, b) => a - b)).toEqual(allShopIds());
  });

  // Built by hand with JSON.stringify, so that values such as null reach the server exactly as
  // written.
  it.each([[''], ['any'], [3], [-1], [null]])('reads the mode %j as any mode', async (mode) => {
    const text = JSON.stringify({ order: '', mode, dis: '' });
    expect((await storePage(server, { condition: text })).total).toBe(allShopIds().length);
  });

  it('combines a mode, an offer and a sort', async () => {
    const { stores } = await storePage(server, { condition: condition('sailed', 0, 'zhunshibao') });
    // Shops with equal sales are ordered by id here, so the list must break ties the same way.
    const expected = db()
      .prepare('SELECT id FROM shops WHERE delivery_mode = 2 AND zhunshibao = 1 ORDER BY sailed DESC, id')
      .pluck()
      .all();
    expect(ids(stores)).toEqual(expected);
  });

  it('keeps one category for a cid, every shop for cid 0', async () => {
    const inCategory = db().prepare('SELECT id FROM shops WHERE cid = 3 ORDER BY id').pluck().all();
    const { stores } = await storePage(server, { cid: '3' });
    expect(ids(stores).sort((a, b) => a - b)).toEqual(inCategory);
    expect((await storePage(server, { cid: '0' })).total).toBe(allShopIds().length);
  });

  // Covers text that is not JSON, JSON that is not an object, unknown values in every field, and
  // no text at all. The unknown `order` must not reach the SQL, and the request still succeeds
  // with the full list.
  it.each([['not json'], ['[1,2]'], ['{"order":"id; DROP TABLE shops","mode":"x","dis":"nope"}'], ['']])(
    'treats the condition %j as no filter',
    async (text) => {
      const { status, errno, total } = await storePage(server, { condition: text });
      expect([status, errno, total]).toEqual([200, 0, allShopIds().length]);
    },
  );
});

describe('home.index store page: paging and distances', () => {
  it('returns disjoint pages that together hold every matching shop', async () => {
    const seen: number[] = [];
    let total = 0;
    for (let page = 1; page <= 5; page += 1) {
      const answer = await storePage(server, { page: String(page), psize: '8', condition: condition('score') });
      total = answer.total;
      // The size expected of each page: with 20 shops, page 3 holds min(8, 20 - 16) = 4, and page
      // 4 would give -4, which is raised to 0.
      expect(answer.stores.length).toBe(Math.max(0, Math.min(8, total - (page - 1) * 8)));
      seen.push(...ids(answer.stores));
    }
    // Five pages of 8 hold at most 40 shops, so the demo data must stay within that for the ids
    // below to be complete.
    expect(total).toBe(allShopIds().length);
    // A shop that appears on two pages would be in `seen` twice and break the equality, so this
    // also proves the pages disjoint.
    expect(seen.sort((a, b) => a - b)).toEqual(allShopIds());
  });

  it('gives each shop its distance from the asking position', async () => {
    const at = { lat: 34.7466, lng: 113.6253 };
    const { stores } = await storePage(server, { lat: String(at.lat), lng: String(at.lng) });
    for (const s of stores.slice(0, 5)) {
      // `location_x` is the latitude and `location_y` the longitude. The tolerance of two decimals
      // fits the rounded distance text.
      expect(Number(s.distance)).toBeCloseTo(distanceKm(at.lat, at.lng, s.location_x, s.location_y), 2);
    }
    const spread = stores.map((s) => Number(s.distance));
    // Shows that distances really differ between shops; one fixed value for all would have a
    // spread of 0.
    expect(Math.max(...spread) - Math.min(...spread)).toBeGreaterThan(3);
  });

  it.each([[{ lat: 'abc', lng: '113' }], [{ lat: '', lng: '' }], [{ lat: '999', lng: '999' }], [{ page: '-3', psize: 'lots' }]])(
    'answers %j without failing, measuring from the city centre',
    async (params) => {
      const centre = await storePage(server);
      const answer = await storePage(server, params);
      expect([answer.status, answer.errno]).toEqual([200, 0]);
      // The last case may get a shorter page than the default, so only as many distances are
      // compared as it returned.
      expect(answer.stores.map((s) => s.distance)).toEqual(centre.stores.slice(0, answer.stores.length).map((s) => s.distance));
    },
  );
});

describe('home.index store page: cards', () => {
  it('fills every card field with its kind of value', async () => {
    const { stores } = await storePage(server);
    for (const s of stores) {
      expect(s).toMatchObject({ id: expect.any(Number), logo: expect.stringMatching(/^\/media\/demo\/logo\/\d+\.svg$/) });
      expect(s.delivery_free_price).toMatch(/^\d+\.\d\d$/);
      expect(s.delivery_price).toMatch(/^\d+\.\d\d$/);
      expect(s.distance).toMatch(/^\d+\.\d\d$/);
      expect([0, 1]).toContain(s.is_rest);
      expect(s.activity.labels.every((l) => typeof l.title === 'string' && l.title !== '')).toBe(true);
      // Hot goods and ordinary goods on a card follow the same rule: each tile is discounted and
      // costs less than before.
      for (const tile of [...s.hot_goods, ...s.goods]) {
        expect(tile.discount).toBeGreaterThan(0);
        // Prices are text and are compared as numbers, because "9.00" is not less than "10.00" as
        // text.
        expect(Number(tile.price)).toBeLessThan(Number(tile.old_price));
      }
    }
    expect(stores.some((s) => s.hot_goods.length > 0)).toBe(true);
    // A fractional score must survive the way to the card; if scores were rounded, none would be
    // left.
    expect(stores.some((s) => !Number.isInteger(s.score))).toBe(true);
  });

  it('counts the cart of the customer named by istate, and nobody else', async () => {
    const member = await registerMember(server.app);
    const goods = db().prepare('SELECT id FROM goods WHERE shop_id = 4 LIMIT 2').pluck().all() as number[];
    const add = db().prepare('INSERT INTO cart_items (uid, shop_id, goods_id, num, updated_at) VALUES (?, 4, ?, ?, 0)');
    // Quantities are the index plus 2, so the two goods get 2 and 3, which makes the 5 expected
    // below.
    goods.forEach((id, i) => add.run(member.uid, id, i + 2));

    const cartOf = (stores: StoreRecord[]) => stores.find((s) => s.id === 4)?.cart_num;
    expect(cartOf((await storePage(server, { istate: member.token })).stores)).toBe(5);
    expect(cartOf((await storePage(server)).stores)).toBe(0);
    // An unknown token is treated like no session here: the list is still answered, with an empty
    // cart.
    expect(cartOf((await storePage(server, { istate: 'not-a-token' })).stores)).toBe(0);
  });
});
