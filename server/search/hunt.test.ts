/*
 * Exercises the search route on a demo server: finding shops by a key, keeping each member's
 * search texts, and suggesting shops nearby. `search` and `suggestions` call the same route with
 * different `ta` values and share the `istate` of a member registered before each test. History
 * links the two: a search writes it and a later `suggestions` call reads it back. Expected shops
 * are worked out from the tables, not from the route's own answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOBILE, registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { StoreRecord } from '../stores/store-list';
import { distanceKm } from '../geo/distance';
import { HISTORY_SIZE } from './history';
import { KEY_MAX, KEY_TOO_LONG } from './hunt';
import { NEAR_KM, WELL_RATED, type SuggestedShop } from './suggestions';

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
 * The same point goes out under both pairs of names, so the place is the same whichever pair is
 * read.
 */
const coordinates = { ...AT, __lat: AT.lat, __lng: AT.lng };

/**
 * The default token applies only when the argument is left out; an empty string is sent as it is,
 * which is how the signed-out case works.
 */
async function hunt(params: Record<string, string>, token = istate) {
  return (await callGateway(server.app, { route: 'home.hunt', params: { istate: token, ...params } })).body.message;
}
/**
 * Asserts success itself, so a case that expects a refusal has to call `hunt` directly.
 */
async function search(key: string, token = istate): Promise<StoreRecord[]> {
  const m = await hunt({ ta: 'search', key, ...coordinates }, token);
  expect(m.errno).toBe(0);
  return (m.message as { stores: StoreRecord[] }).stores;
}
async function suggestions(token = istate) {
  const m = await hunt({ ta: 'index', menufooter: '1', ...coordinates }, token);
  expect(m.errno).toBe(0);
  return m.message as { hotStores: SuggestedShop[]; searchHistorys: string[]; recommendStores: SuggestedShop[] };
}

/** The shops a text should find, worked out here from every shop and good. */
function shopsHolding(text: string): number[] {
  // Matches with `includes`, where `%` and `_` have no special meaning. The set counts a shop once
  // even when several of its goods hold the text, and only rows with status 1 take part.
  const shops = db().prepare('SELECT id, title FROM shops WHERE status = 1').all() as Array<{ id: number; title: string }>;
  const goods = db().prepare('SELECT shop_id, title FROM goods WHERE status = 1').all() as Array<{
    shop_id: number;
    title: string;
  }>;
  const byGood = new Set(goods.filter((g) => g.title.includes(text)).map((g) => g.shop_id));
  return shops
    .filter((s) => s.title.includes(text) || byGood.has(s.id))
    .map((s) => s.id)
    .sort((a, b) => a - b);
}
const ids = (stores: StoreRecord[]) => stores.map((s) => s.id);
/**
 * Sorts a copy, because the order of the answer is itself checked afterwards.
 */
const sorted = (v: number[]) => [...v].sort((a, b) => a - b);

describe('home.hunt search', () => {
  it('answers only a signed-in customer', async () => {
    expect((await hunt({ ta: 'search', key: '面' }, '')).errno).toBe(41009);
  });

  it('finds each shop whose name or goods hold the key once, nearest first, as store cards', async () => {
    // Shops with at least two matching goods are the ones a plain join would list twice. The
    // length check below makes sure the demo data has some.
    const perShop = db()
      .prepare("SELECT shop_id FROM goods WHERE title LIKE '%面%' GROUP BY shop_id HAVING COUNT(*) > 1")
      .pluck()
      .all() as number[];
    expect(perShop.length).toBeGreaterThan(0);
    const stores = await search('面');
    expect(new Set(ids(stores)).size).toBe(stores.length);
    expect(sorted(ids(stores))).toEqual(shopsHolding('面'));
    expect(ids(stores)).toEqual(expect.arrayContaining(perShop));
    const km = stores.map((s) => Number(s.distance));
    // Compares distances, not ids, so shops equally far away may come in either order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(stores[0]).toMatchObject({ logo: expect.any(String), activity: { labels: expect.any(Array) } });
  });

  it('finds a shop by a good that is in no shop name', async () => {
    // No shop name contains this good's title, so a hit can only come through the goods.
    const good = db()
      .prepare('SELECT g.title FROM goods g WHERE NOT EXISTS (SELECT 1 FROM shops s WHERE instr(s.title, g.title) > 0) LIMIT 1')
      .pluck()
      .get() as string;
    const stores = await search(good);
    expect(stores.length).toBeGreaterThan(0);
    expect(sorted(ids(stores))).toEqual(shopsHolding(good));
  });

  it('trims the key', async () => {
    expect(ids(await search('  烩面 '))).toEqual(ids(await search('烩面')));
    // The padded and the plain key leave one entry between them, so the history stores the trimmed
    // text.
    expect((await suggestions()).searchHistorys).toEqual(['烩面']);
  });

  // Taken as a wildcard, `%` would match every title. The empty answers rely on no demo title
  // containing these texts.
  it.each([['%'], ['_'], ['\\'], ['面%'], ["' OR 1=1 --"]])('takes %j literally', async (key) => {
    expect(await search(key)).toEqual([]);
  });

  it('matches % and _ as themselves', async () => {
    // As a pattern, `0%_` would fit any title with a 0 followed by at least one more character;
    // taken literally it fits only this one.
    db().prepare("UPDATE shops SET title = '百分之100%_好店' WHERE id = 2").run();
    expect(ids(await search('0%_'))).toEqual([2]);
  });

  it(`refuses a key longer than ${KEY_MAX} characters and keeps it out of the history`, async () => {
    // Tests both sides of the limit: one character over is refused, exactly `KEY_MAX` is accepted
    // and becomes the only history entry.
    expect(await hunt({ ta: 'search', key: '面'.repeat(KEY_MAX + 1) })).toEqual({ errno: -1, message: KEY_TOO_LONG });
    expect(await search('面'.repeat(KEY_MAX))).toEqual([]);
    expect((await suggestions()).searchHistorys).toEqual(['面'.repeat(KEY_MAX)]);
  });

  // Unlike a key that is too long, an empty one is no error: `search` has already checked for
  // `errno` 0.
  it.each([[''], ['   ']])('answers the empty key %j with no stores and keeps no history', async (key) => {
    expect(await search(key)).toEqual([]);
    expect((await suggestions()).searchHistorys).toEqual([]);
  });
});

describe('home.hunt history', () => {
  it('keeps each text once, newest first; a repeat moves to the front', async () => {
    // The four searches get `seq` 1, 2, 3 and 4, and the repeated text moves from 1 to 3. Read
    // downwards that gives 4, 3, 2.
    for (const key of ['烩面', '奶茶', '烩面', '烧烤']) await search(key);
    expect((await suggestions()).searchHistorys).toEqual(['烧烤', '烩面', '奶茶']);
  });

  it(`keeps the last ${HISTORY_SIZE} texts`, async () => {
    // With a size of 10 this makes 13 texts, 词0 to 词12; the first three are dropped and 词12 is
    // read back first.
    const keys = Array.from({ length: HISTORY_SIZE + 3 }, (_, i) => `词${i}`);
    for (const key of keys) await search(key);
    expect((await suggestions()).searchHistorys).toEqual(keys.slice(-HISTORY_SIZE).reverse());
    // Counts the table itself, because reading the history is limited to the same size and would
    // hide rows that were never pruned.
    expect(db().prepare('SELECT COUNT(*) FROM search_history').pluck().get()).toBe(HISTORY_SIZE);
  });

  it('shows a customer their own searches only', async () => {
    // Replaces the last digit with 0, which gives a second account as long as `MOBILE` does not
    // already end in 0.
    const other = await registerMember(server.app, `${MOBILE.slice(0, -1)}0`);
    await search('烩面');
    await search('奶茶', other.token);
    expect((await suggestions()).searchHistorys).toEqual(['烩面']);
    expect((await suggestions(other.token)).searchHistorys).toEqual(['奶茶']);
  });

  // The invisible characters are written as escapes so that they can be seen here and cannot
  // reorder the source text.
  it.each([
    ['a right-to-left override', '\u202E烩面05.1', '烩面05.1'],
    ['isolates and marks', '\u2066烩\u2069面\u200F', '烩面'],
    ['control characters and a line break', '烩\u0000面\n\u0007', '烩面'],
  ])('keeps a search without %s, as it finds it', async (_, key, kept) => {
    expect(ids(await search(key))).toEqual(ids(await search(kept)));
    // Both searches end up as one entry, so the characters are removed before the text is stored,
    // not just when it is shown.
    expect((await suggestions()).searchHistorys).toEqual([kept]);
  });

  // Nothing is left of this key after cleaning, so it is treated like the empty key.
  it('keeps no history for a key of control characters alone', async () => {
    expect(await search('\u202E\u0000')).toEqual([]);
    expect((await suggestions()).searchHistorys).toEqual([]);
  });

  it('records a search sent twice at once as one entry', async () => {
    // The upsert's conflict on member and text turns the second insert into an update, so no
    // duplicate row appears.
    await Promise.all([search('烩面'), search('烩面')]);
    expect(db().prepare('SELECT COUNT(*) FROM search_history').pluck().get()).toBe(1);
  });
});

describe('home.hunt index', () => {
  const shop = (id: number) =>
    db().prepare('SELECT id, title, sailed, score, lat, lng FROM shops WHERE id = ?').get(id) as {
      id: number;
      title: string;
      sailed: number;
      score: number;
      lat: number;
      lng: number;
    };
  // Uses the shared distance function and counts a shop at exactly `NEAR_KM` as near.
  const near = (id: number) => distanceKm(Number(AT.lat), Number(AT.lng), shop(id).lat, shop(id).lng) <= NEAR_KM;

  it('offers the best sellers near the customer as hot searches', async () => {
    const { hotStores } = await suggestions();
    // Needed because `every` is true for an empty list, so the next check alone would accept no
    // suggestions at all.
    expect(hotStores.length).toBeGreaterThan(3);
    expect(hotStores.every((s) => near(s.id) && shop(s.id).title === s.title)).toBe(true);
    const sales = hotStores.map((s) => shop(s.id).sailed);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    // The maximum is taken over all shops, so this also relies on the demo's best seller lying
    // within `NEAR_KM` of the test point.
    const best = db().prepare('SELECT MAX(sailed) FROM shops').pluck().get();
    expect(sales[0]).toBe(best);
  });

  it('suggests well-rated shops near the customer that are not hot', async () => {
    const { hotStores, recommendStores } = await suggestions();
    expect(recommendStores.length).toBeGreaterThan(0);
    expect(recommendStores.every((s) => near(s.id) && shop(s.id).score >= WELL_RATED)).toBe(true);
    // A shop may appear in only one of the two lists, so the overlap must be empty.
    expect(recommendStores.filter((s) => hotStores.some((h) => h.id === s.id))).toEqual([]);
  });

  it('starts with an empty history', async () => {
    expect((await suggestions()).searchHistorys).toEqual([]);
  });
});
