/*
 * Drives the food street's table page, its shop page and the shop chooser in a mounted app against
 * a fake server, and checks the requests sent, the rows drawn and the pages opened. Each test goes
 * through `open`, which puts a newly mounted app into the shared `t` and pushes one URL; the small
 * readers after it look at the page on top. Both street lists use the request name `street` and
 * are told apart by `ta`, `seat` for tables and `store` for shops. A test changes the server by
 * registering another answer for the same pair, before opening or in mid-run.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { pageParams } from '../../../testing/params';
import { ok, refuse, type RecordedRequest } from '../../../testing/fake-server';
import { ids } from '../index.fixtures';
import { seats, streetServer, streetShops } from './street.fixtures';

const STREET = 'pages/index/street/street';
const SHOPS = 'pages/index/street/shops';
const CHOOSER = 'pages/index/shops/shops';
let t: Mounted;

/**
 * The detail page that some taps lead to is not among these three, so those tests compare its URL
 * and do not look into it.
 */
async function open(url: string, server = streetServer()) {
  t = await mountApp({ server, only: [STREET, SHOPS, CHOOSER] });
  await t.push(url);
  return t;
}

/**
 * Asks for the top page at each call, so the same reader follows the app through pushes and
 * returns.
 */
const cells = () => [...t.topElement().querySelectorAll('.street__title')].map((e) => e.textContent);
const cardTitles = () => [...t.topElement().querySelectorAll('.card__title')].map((e) => e.textContent);
/**
 * Gives undefined when the page draws no footer at all, which the empty-street test depends on.
 */
const footer = () => t.topElement().querySelector('.load-more')?.textContent;
const title = () => t.topElement().querySelector('.title-bar__title')?.textContent;
const EMPTY_STREET = '——还没有店铺入驻美食街哦——';

describe('food street', () => {
  it('asks for the tables without sign-in and pages on while a page brings 24', async () => {
    await open('/pages/index/street/street?id=9');
    expect(t.has('请选择桌号点餐')).toBe(true);
    // The comparison is exact: neither a sign-in token nor the `id=9` of the page URL may turn up
    // in the request.
    expect(pageParams(t.server.last('street', 'seat'))).toEqual({ ta: 'seat', page: '1' });
    expect(cells()).toHaveLength(24);
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    // Page 1 brings tables 1 to 24, a full 24, so the list goes on; page 2 brings 25 to 30, six
    // tables, and ends it.
    expect(t.server.sent('street', 'seat').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(cells()).toHaveLength(30);
    expect(cells().at(-1)).toBe('30号桌');
    expect(footer()).toBe('到底啦');
    // After the short page another arrival at the bottom must send nothing, so the count stays at
    // two.
    await t.reachBottom();
    expect(t.server.sent('street', 'seat')).toHaveLength(2);
  });

  it('asks for the next tables at once while those shown do not fill the screen', async () => {
    // Page scroll areas laid out 812 px high, holding 800 px: nothing to scroll, no bottom to reach.
    const high = (px: number) =>
      function (this: Element) {
        // `this` is the element being measured, which is why a `function` is returned and not an
        // arrow function. Elements without the class report 0.
        return this.classList.contains('page__scroll') ? px : 0;
      };
    // The getters are replaced before `open`, so they already hold when the first tables are
    // drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(high(812));
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(high(800));
    try {
      await open('/pages/index/street/street');
      // Nothing here calls `reachBottom`, so page 2 comes from the page's own check. The heights
      // still leave the screen unfilled afterwards, yet no page 3 follows, because six tables are
      // fewer than 24.
      expect(t.server.sent('street', 'seat').map((r) => r.params.page)).toEqual(['1', '2']);
      expect(cells()).toHaveLength(30);
      expect(footer()).toBe('到底啦');
    } finally {
      // The prototype is shared, so the fake heights are taken off even when an expectation
      // throws; later tests would otherwise inherit them.
      vi.restoreAllMocks();
    }
  });

  it('opens the shops of a table with its number', async () => {
    await open('/pages/index/street/street');
    await t.tap('07号桌');
    // The number travels as text: turned into a numeric value, `07` would lose its zero.
    expect(t.top()?.url).toBe('/pages/index/street/shops?num=07');
  });

  it('shows no empty-list text without tables, only the footer', async () => {
    await open('/pages/index/street/street', streetServer().on('street', ok({ total: 0 }, { list: [] }), { ta: 'seat' }));
    expect(t.text()).not.toContain('——');
    expect(footer()).toBe('到底啦');
  });

  it('offers the next tables again after a refusal and asks for the same page on reaching the bottom', async () => {
    await open('/pages/index/street/street');
    t.server.on('street', refuse('服务繁忙'), { ta: 'seat' });
    await t.reachBottom();
    expect(t.toasts()).toEqual(['服务繁忙']);
    expect(footer()).toBe('加载更多');
    t.server.on('street', seats(25, 30), { ta: 'seat' });
    await t.reachBottom();
    // The refused page does not count as loaded. Page 2 is asked for twice, and its six tables
    // join the 24 already shown.
    expect(t.server.sent('street', 'seat').map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(cells()).toHaveLength(30);
  });

  it('does not load again when it comes back to the front', async () => {
    await open('/pages/index/street/street');
    await t.tap('01号桌');
    t.nav.back(1);
    await t.settle();
    expect(t.topPath()).toBe(STREET);
    // One request per page opened; a reload on return would raise the `seat` count to two.
    expect(t.server.sent('street', 'seat')).toHaveLength(1);
    expect(t.server.sent('street', 'store')).toHaveLength(1);
  });
});

describe('street shops', () => {
  // The third column is the URL expected after the tap: `num` is handed on as `table`, and without
  // it the parameter is left out entirely.
  it.each([
    ['with a table', '/pages/index/street/shops?num=07', '/pages/index/detail/detail?shopId=2&table=07'],
    ['without a table', '/pages/index/street/shops', '/pages/index/detail/detail?shopId=2'],
  ])('opens a shop %s at %s', async (_, url, opened) => {
    await open(url);
    expect(pageParams(t.server.last('street', 'store'))).toEqual({ ta: 'store', page: '1' });
    expect(t.feedback.loadings).toHaveLength(1);
    expect(t.feedback.loading).toBe(false);
    expect(cardTitles()).toEqual(['店铺1', '店铺2', '店铺3']);
    expect(footer()).toBe('到底啦');
    await t.tap('店铺2');
    expect(t.top()?.url).toBe(opened);
  });

  // The first name is percent-encoded in the URL and must be shown decoded; without a name the
  // title falls back to 美食街.
  it.each([
    ['/pages/index/street/shops?num=07&name=%E5%A4%9C%E5%B8%82', '夜市'],
    ['/pages/index/street/shops?num=07', '美食街'],
  ])('titles %s "%s"', async (url, expected) => {
    await open(url);
    expect(title()).toBe(expected);
  });

  it('pages by total on reaching the bottom', async () => {
    // The shop list ends by `total`, not by page size: 20 of 25 leaves more to load, and 20 + 5 =
    // 25 ends it.
    const server = streetServer().on(
      'street',
      (req: RecordedRequest) => (req.params.page === '1' ? streetShops(ids(1, 20), 25) : streetShops(ids(21, 25), 25)),
      { ta: 'store' },
    );
    await open('/pages/index/street/shops?num=07', server);
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(t.server.sent('street', 'store').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
    expect(t.feedback.loadings).toHaveLength(2);
    expect(footer()).toBe('到底啦');
  });

  // The two rows fail in different ways: one request gets no answer, the other gets a body that is
  // not the expected record.
  it.each([
    ['a transport failure', { fail: true }],
    ['an answer without a message record', { text: '<html>' }],
  ])('lifts the loading notice after %s and asks for the same page on reaching the bottom', async (_, answer) => {
    const server = streetServer().on('street', streetShops(ids(1, 20), 25), { ta: 'store' });
    await open('/pages/index/street/shops?num=07', server);
    // Swapped in after page 1 has loaded, so the failure hits page 2 alone.
    server.on('street', answer, { ta: 'store' });
    await t.reachBottom();
    expect(t.feedback.loading).toBe(false);
    expect(footer()).toBe('加载更多');
    server.on('street', streetShops(ids(21, 25), 25), { ta: 'store' });
    await t.reachBottom();
    expect(t.server.sent('street', 'store').map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
  });

  it('says the street has no shops, without a footer, before the answer and after an empty one', async () => {
    // The answer is held back, so the first group of expectations sees the page before it knows
    // its shops.
    const server = streetServer().hold('street', streetShops([], 0), { ta: 'store' });
    await open('/pages/index/street/shops?num=07', server);
    expect(t.has(EMPTY_STREET)).toBe(true);
    expect(t.topElement().querySelector('.empty-state img')?.getAttribute('src')).toMatch(/no\/no\.svg$/);
    expect(footer()).toBeUndefined();
    server.held().forEach((h) => h.release());
    // Lets the released answer reach the page before it is read again.
    await t.settle();
    expect(t.has(EMPTY_STREET)).toBe(true);
    expect(footer()).toBeUndefined();
    // This text belongs to the shop chooser's empty list, as the last test shows, and must not
    // appear here.
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(false);
  });
});

describe('shop chooser', () => {
  it('shows a search bar that does nothing over an empty list, and asks for nothing', async () => {
    await open('/pages/index/shops/shops');
    expect(title()).toBe('选择商家');
    expect(t.has('请输入与商户或商品名称')).toBe(true);
    // The prompt is plain text without an input element behind it, so nothing can be typed.
    expect(t.topElement().querySelector('input')).toBeNull();
    await t.tap('搜索');
    expect(t.topPath()).toBe(CHOOSER);
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
    // Counts requests of whatever name, so a call made while mounting would fail the test too.
    expect(t.server.requests).toHaveLength(0);
  });
});
