/*
 * Guards the page table against accidental edits and checks how a registry resolves paths. The
 * first case reads the constants directly; the second builds a registry with a single loader, so
 * that built and unbuilt pages can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { APP, PAGES, TAB_BAR, createRegistry } from './registry';

describe('page registry', () => {
  it('knows all 55 pages once, four of them tabs, in the tab bar order', () => {
    expect(PAGES).toHaveLength(55);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(55);
    // `filter` keeps the order of `PAGES`, where the map page comes last; `TAB_BAR.list` below has
    // it second.
    expect(PAGES.filter((p) => p.flags.tab).map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/order/order',
      'pages/user/user',
      'pages/run/map',
    ]);
    expect(TAB_BAR.list.map((e) => [e.text, e.page])).toEqual([
      ['首页', 'pages/index/index'],
      ['跑腿', 'pages/run/map'],
      ['订单', 'pages/order/order'],
      ['我的', 'pages/user/user'],
    ]);
    expect(APP).toMatchObject({ name: 'Pardula跑腿', version: '1.0.0', build: 100, entryPage: 'pages/index/index' });
  });

  it('finds a page with or without its leading slash and maps it to its module', async () => {
    const reg = createRegistry({ '../pages/cart/cart.vue': () => Promise.resolve({ default: { name: 'Cart' } }) });
    expect(reg.find('/pages/cart/cart')?.title).toBe('购物车');
    expect(reg.loader('/pages/cart/cart')).toBeTypeOf('function');
    // `pages/reg/reg` is in `PAGES` but has no module here, so it has a record and no loader.
    expect(reg.loader('pages/reg/reg')).toBeUndefined();
    expect(reg.find('pages/cart')).toBeUndefined();
  });
});
