/*
 * Tests the favourites page on the shared shop row fixtures: its request, its rows, its empty text
 * and the way into a shop. A test mounts the app through `open`, or directly when it needs no
 * stored position, and either way assigns the shared `t` that `rows` and `comeBack` read.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import { refuse, type FakeServer } from '../../../testing/fake-server';
import { collectServer, favorites } from '../../../components/shop-rows/shop-rows.fixtures';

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
const rows = () =>
  [...t.topElement().querySelectorAll<HTMLElement>('.shop-rows__row')].map((r) => ({
    logo: r.querySelector('img')?.getAttribute('src'),
    text: [r.querySelector('.shop-rows__title'), ...r.querySelectorAll('.shop-rows__fees > span')]
      .map((e) => e?.textContent)
      .join(' '),
  }));
/**
 * Puts another page on top and goes back, so the page under test is shown again without being
 * opened anew. That other page has to be in the `only` list of `open`.
 */
const comeBack = async () => {
  await t.push('/pages/user/kanjia/kanjia');
  t.nav.back(1);
  await t.settle();
};

describe('favourites page', () => {
  it('loads once with min 0 and shows each shop’s logo, name and fees', async () => {
    const server = collectServer();
    await open(COLLECT, server);
    expect(pageParams(t.server.last('collections'))).toEqual({ min: '0', istate: 'tok-1' });
    expect(rows()).toEqual([
      { logo: '/media/demo/logo/1.svg', text: '店铺1 起送价￥15.00 配送费￥3.00 | 30分钟' },
      { logo: '/media/demo/logo/2.svg', text: '店铺2 起送价￥15.00 配送费￥3.00 | 30分钟' },
    ]);
    // From here a reload would empty the list. One request and two remaining rows together show
    // that coming back does not load again.
    server.on('collections', favorites([]));
    await comeBack();
    expect(t.server.sent('collections')).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });

  // A refusal ends in the same empty text as an empty list.
  it.each([
    ['no favourites', favorites([])],
    ['a refusal', refuse('请稍后再试')],
  ])('says there are no favourites after %s', async (_, answer) => {
    await open(COLLECT, collectServer().on('collections', answer));
    expect(t.text()).toContain('——还没有收藏——');
  });

  it('opens the shop page of a row', async () => {
    t = await mountApp({ server: collectServer(), storage: { ...SIGNED_IN }, only: [COLLECT] });
    await t.push(`/${COLLECT}`);
    // Index 1 is the second row, shop 2 in the fixture, hence `shopId=2` in the address below.
    (t.topElement().querySelectorAll<HTMLElement>('.shop-rows__row')[1] as HTMLElement).click();
    await t.settle();
    expect(t.top()?.url).toBe(`/${DETAIL}?shopId=2`);
  });
});
