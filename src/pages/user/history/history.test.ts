/*
 * Tests the footprints page on the shared shop row fixtures: the position it sends, the order of
 * its rows, its empty text and the way into a shop. Shops arrive in groups and are drawn as one
 * run of rows. Unlike the favourites, they are loaded again on each show, which `comeBack`
 * triggers by covering the page and going back. The helpers read the shared `t`, so a test has to
 * mount the app first.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import type { FakeServer } from '../../../testing/fake-server';
import { footmarks, historyServer, shopRow } from '../../../components/shop-rows/shop-rows.fixtures';

const COLLECT = 'pages/user/collect/collect';
const HISTORY = 'pages/user/history/history';
const DETAIL = 'pages/index/detail/detail';
let t: Mounted;

async function open(page: string, server: FakeServer) {
  t = await mountApp({
    server,
    storage: { ...SIGNED_IN, lat: 34.72, lng: 113.64 },
    only: [COLLECT, HISTORY, 'pages/user/kanjia/kanjia'],
  });
  await t.push(`/${page}`);
  return t;
}
/**
 * Reduces each row to its logo and one line of text, the title and the fee parts joined by spaces,
 * so that a test can compare whole rows.
 */
const rows = () =>
  [...t.topElement().querySelectorAll<HTMLElement>('.shop-rows__row')].map((r) => ({
    logo: r.querySelector('img')?.getAttribute('src'),
    text: [r.querySelector('.shop-rows__title'), ...r.querySelectorAll('.shop-rows__fees > span')]
      .map((e) => e?.textContent)
      .join(' '),
  }));
const comeBack = async () => {
  await t.push('/pages/user/kanjia/kanjia');
  t.nav.back(1);
  await t.settle();
};

describe('footprints page', () => {
  it('loads on every show with the stored position and shows the groups one after another, a closed shop with the closed picture', async () => {
    const server = historyServer();
    await open(HISTORY, server);
    expect(pageParams(t.server.last('history'))).toEqual({
      lat: '34.72',
      lng: '113.64',
      _lat: '34.72',
      _lng: '113.64',
      istate: 'tok-1',
    });
    // The order of the groups and of the shops within them is kept. The second shop is closed, and
    // a picture with "rest" in its address takes the place of its logo.
    expect(rows().map((r) => r.logo)).toEqual([
      '/media/demo/logo/3.svg',
      expect.stringContaining('rest'),
      '/media/demo/logo/1.svg',
    ]);
    // Set before coming back, so that the new load gets a different answer. Shop 5 standing alone
    // afterwards shows that the rows are replaced, not added to.
    server.on('history', footmarks([[shopRow(5)]]));
    await comeBack();
    expect(rows().map((r) => r.text)).toEqual(['店铺5 起送价￥15.00 配送费￥3.00 | 30分钟']);
  });

  it('opens a closed shop too', async () => {
    t = await mountApp({ server: historyServer(), storage: { ...SIGNED_IN }, only: [HISTORY] });
    await t.push(`/${HISTORY}`);
    // Index 1 is the row drawn with the closed picture, shop 4 in the fixture.
    t.topElement().querySelectorAll<HTMLElement>('.shop-rows__row')[1]!.click();
    await t.settle();
    expect(t.top()?.url).toBe(`/${DETAIL}?shopId=4`);
  });

  // The last value says whether the empty text is expected. It depends on the number of groups,
  // not of rows: `[]` shows it, while `[[], []]` has two groups and shows neither a row nor the
  // text.
  it.each([
    ['no groups', footmarks([]), true],
    ['groups whose shops are all empty', footmarks([[], []]), false],
  ])('with %s shows no row and the empty text: %s', async (_, answer, empty) => {
    await open(HISTORY, historyServer().on('history', answer));
    expect(rows()).toEqual([]);
    expect(t.text().includes('——还没有浏览过商品——')).toBe(empty);
  });
});
