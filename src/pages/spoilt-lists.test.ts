/*
 * Mounts list pages on a fake server whose answers are salted with junk and compares the texts
 * drawn on screen. The first suite runs a table: a case brings its server, storage and optional
 * step, and one shared body mounts the page, opens it, runs the step and reads the texts under the
 * case's selector. The second suite covers paging, where a first page is full by count but loses
 * one entry to filtering and page 2 must still be requested. Servers are built inside the running
 * test, so no answers carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../testing/harness';
import { SIGNED_IN } from '../testing/doubles';
import { FakeServer, ok } from '../testing/fake-server';
import { streetTable } from './index/street/street.fixtures';
import { bargainGoods } from './user/bargin/bargin.fixtures';
import { address } from './user/address/address.fixtures';
import { SAVED, suggestion } from './index/location/location.fixtures';

/*
 * A list in an answer may hold what is not a record of its kind (null, a text) and the same
 * record twice; every list page shows the sound records, each once, and nothing breaks.
 */

const AT = { lat: '34.7196', lng: '113.6379' };
const SIGNED = { ...SIGNED_IN, ...AT };

/** A sound list with a null, a text and a repeat of the first record in the middle. */
const spoilt = <T>(first: T, ...rest: T[]): unknown[] => [first, null, '坏记录', rest[0], first, ...rest.slice(1)];

/**
 * Keeps document order and repeats, so a record drawn twice lengthens the array and fails the
 * comparison.
 */
const texts = (t: Mounted, selector: string) => [...t.topElement().querySelectorAll(selector)].map((e) => e.textContent?.trim());

interface ListCase {
  /**
   * Path without a leading slash: it is passed to `only` and compared with the top path at the
   * end.
   */
  page: string;
  url: string;
  /**
   * A factory rather than an instance, so the server is created when the test runs, not while the
   * table is being built.
   */
  server: () => FakeServer;
  storage?: Record<string, unknown>;
  /** What the customer does before the list shows, if anything. */
  act?: (t: Mounted) => Promise<void>;
  selector: string;
  /**
   * Expected texts in drawing order; the comparison pins order as well as content.
   */
  shown: string[];
}

/**
 * The first tuple member fills `%s` in the test name. With three records, `spoilt(a, b, c)` gives
 * `[a, null, '坏记录', b, a, c]`, of which a, b, c must remain.
 */
const CASES: [string, ListCase][] = [
  [
    'the food street tables',
    {
      page: 'pages/index/street/street',
      url: '/pages/index/street/street',
      server: () =>
        new FakeServer().on('street', ok({ total: 3 }, { list: spoilt(streetTable(1), streetTable(2), streetTable(3)) }), {
          ta: 'seat',
        }),
      selector: '.street__title',
      shown: ['01号桌', '02号桌', '03号桌'],
    },
  ],
  [
    'the special prices',
    {
      page: 'pages/user/bargin/bargin',
      url: '/pages/user/bargin/bargin',
      // The repeated goods falls to the `sid/goods_id` key, here `3/1` twice.
      server: () => new FakeServer().on('bargin', ok({ bargains: spoilt(bargainGoods(1), bargainGoods(2), bargainGoods(3)) })),
      storage: SIGNED,
      selector: '.bargain__title',
      shown: ['特价1', '特价2', '特价3'],
    },
  ],
  [
    'the saved addresses',
    {
      page: 'pages/user/address/address',
      url: '/pages/user/address/address',
      // Addresses 1 and 2 have the same address text and differ in id and number, so the text is
      // expected twice. Removing repeats by that text would wrongly lose the second row.
      server: () =>
        new FakeServer().on(
          'address',
          ok(
            spoilt(
              address(1, { number: '1号楼' }),
              address(2, { number: '2号楼' }),
              address(3, { number: '3号楼', address: '三号' }),
            ),
          ),
        ),
      storage: SIGNED,
      selector: '.address-row__address',
      shown: [String(address(1).address), String(address(2).address), '三号'],
    },
  ],
  [
    "the location picker's saved addresses",
    {
      page: 'pages/index/location/location',
      url: '/pages/index/location/location',
      // The last record copies the first except for id and number, so it must survive while the
      // true repeat goes.
      server: () =>
        new FakeServer().on('location', ok(spoilt(SAVED[0], SAVED[1], { ...SAVED[0], id: 3, number: '9号楼' })), { ta: 'index' }),
      storage: SIGNED,
      selector: '.picker__line2',
      shown: ['3号楼2单元501', 'B座1208', '9号楼'],
    },
  ],
  [
    "the location picker's suggestions",
    {
      page: 'pages/index/location/location',
      url: '/pages/index/location/location',
      // The saved list is empty, so the lines found under the selector come from the suggestions.
      server: () =>
        new FakeServer()
          .on('location', ok([]), { ta: 'index' })
          .on('suggest', ok(spoilt(suggestion('紫荆山公园'), suggestion('人民公园'), suggestion('碧沙岗公园'))), {
            ta: 'suggestion',
          }),
      storage: SIGNED,
      act: (t) => t.input('请输入您的收货地址', '公园'),
      selector: '.picker__line2',
      shown: ['紫荆山公园', '人民公园', '碧沙岗公园'],
    },
  ],
  [
    "the search page's chips",
    {
      page: 'pages/index/search/search',
      url: '/pages/index/search/search',
      // Three lists feed one row of chips, in the order hot, history, recommended. The shop with
      // an empty title gets no chip. From the history, null, the object, `true` and the second
      // '烩面' drop out, while the number 12 stays as the text '12'.
      server: () =>
        new FakeServer().on(
          'search',
          ok({
            hotStores: spoilt({ id: 1, title: '老城烩面馆' }, { id: 2, title: '茶话弄' }, { id: 3, title: '' }),
            searchHistorys: ['烩面', null, { key: '面' }, true, 12, '烩面'],
            recommendStores: spoilt({ id: 4, title: '豫菜人家' }, { id: 5, title: '胡辣汤' }),
          }),
          { ta: 'index' },
        ),
      storage: SIGNED,
      selector: '.search__chip',
      shown: ['老城烩面馆', '茶话弄', '烩面', '12', '豫菜人家', '胡辣汤'],
    },
  ],
];

describe('a list with a null, a text and a repeated record in the middle', () => {
  it.each(CASES)('shows the others of %s once', async (_, c) => {
    const t = await mountApp({ server: c.server(), storage: c.storage, only: [c.page] });
    await t.push(c.url);
    await c.act?.(t);
    expect(texts(t, c.selector)).toEqual(c.shown);
    // Shows that the spoilt answer did not move the customer to another page.
    expect(t.topPath()).toBe(c.page);
  });
});

describe('a page of a list paged by size that is full but not all sound', () => {
  // Both ends are included: `ids(24, 25)` is `[24, 25]`.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Page 1 holds 24 entries for the street (23 tables and a null) and 10 for the prices (9 goods
  // and a repeat). Judged by the 23 or 9 rows left after filtering, it would look like a short
  // last page and paging would stop early. With two records on page 2, 25 and 11 rows are
  // expected.
  it.each([
    [
      'the food street tables',
      'pages/index/street/street',
      '.street__title',
      (page: number) =>
        ok({ total: 26 }, { list: page === 1 ? [...ids(1, 23).map(streetTable), null] : ids(24, 25).map(streetTable) }),
      'street',
      25,
    ],
    [
      'the special prices',
      'pages/user/bargin/bargin',
      '.bargain__title',
      (page: number) =>
        ok({ bargains: page === 1 ? [...ids(1, 9).map(bargainGoods), bargainGoods(1)] : ids(10, 11).map(bargainGoods) }),
      'bargin',
      11,
    ],
  ] as const)('asks for the next page of %s on reaching the bottom', async (_, page, selector, answer, operation, shown) => {
    // The page number arrives as text, hence `Number`. For the prices, spreading `false` adds
    // nothing and the filter object stays empty.
    const server = new FakeServer().on(operation, (req: { params: Record<string, string> }) => answer(Number(req.params.page)), {
      ...(operation === 'street' && { ta: 'seat' }),
    });
    const t = await mountApp({ server, storage: SIGNED, only: [page] });
    await t.push(`/${page}`);
    expect(t.topElement().querySelector('.load-more')?.textContent).toBe('加载更多');
    await t.reachBottom();
    expect(server.sent(operation).map((r) => r.params.page)).toEqual(['1', '2']);
    expect(texts(t, selector)).toHaveLength(shown);
    expect(t.topElement().querySelector('.load-more')?.textContent).toBe('到底啦');
  });
});
