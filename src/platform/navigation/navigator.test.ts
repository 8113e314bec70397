import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, type Mounted } from '../../testing/harness';
import { onLoad, onShow, usePage, onTitleButton, onPullDown } from './lifecycle';
import type { PageLoader } from '../../core/registry';

/** A page that writes its lifecycle into a shared journal. */
function probe(name: string, journal: string[]) {
  return defineComponent({
    setup() {
      const page = usePage();
      onLoad((q) => journal.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => journal.push(`${name} show`));
      onTitleButton(() => journal.push(`${name} button`));
      onPullDown(() => {
        journal.push(`${name} pull-down`);
        // The user page leaves its spinner running on purpose, so the pull-down test can see both
        // outcomes.
        if (name !== 'user/user') page.stopPullDown();
      });
      return () =>
        h('div', { class: 'probe' }, [`${name} body`, h('button', { onClick: () => page.setTitle(`${name}!`) }, 'rename')]);
    },
  });
}

/**
 * Builds loaders keyed by page file path, each resolving to a module with a default export, as a
 * lazy import would. Pages of the registry that are left out here open as "not built yet", which
 * two later tests depend on.
 */
function probePages(journal: string[]): Record<string, PageLoader> {
  const names = [
    'index/index',
    'run/map',
    'order/order',
    'user/user',
    'index/detail/detail',
    'cart/cart',
    'cart/pay/pay',
    'cart/success/success',
    'user/svip/svip',
  ];
  return Object.fromEntries(names.map((n) => [`../pages/${n}.vue`, () => Promise.resolve({ default: probe(n, journal) })]));
}

let t: Mounted | undefined;

describe('navigator', () => {
  it('starts on the home tab with the tab bar', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    expect(t.topPath()).toBe('pages/index/index');
    // load comes before show, and a page opened without a query gets an empty object.
    expect(journal).toEqual(['index/index load {}', 'index/index show']);
    expect(t.root.querySelector('.tab-bar')?.textContent).toBe('首页跑腿订单我的');
  });

  it('creates each tab once and shows it on every return', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.tap('订单');
    await t.tap('首页');
    // The second visit to the orders tab finds its page still alive, so the journal gains a show
    // but no second load.
    await t.tap('订单');
    expect(journal).toEqual([
      'index/index load {}',
      'index/index show',
      'order/order load {}',
      'order/order show',
      'index/index show',
      'order/order show',
    ]);
    expect(t.root.querySelector('.tab-bar__item--on')?.textContent).toBe('订单');
  });

  it('pushes with the query, goes back 1 and 3, and shows what comes to the front', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    // Drops the home tab's opening entries. Setting the length empties the same array the probes
    // write to; a new array would miss their entries.
    journal.length = 0;
    await t.push('/pages/index/detail/detail?shopId=3');
    await t.push('/pages/cart/cart');
    // Query values reach onLoad as strings, so orderId arrives as "9" and not as a number.
    await t.push('/pages/cart/pay/pay?orderId=9&orderType=takeout');
    await t.push('/pages/cart/success/success');
    // The tab bar is hidden while a pushed page is in front.
    expect(t.root.querySelector('.tab-bar')).toBeNull();
    t.nav.back();
    await t.settle();
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    // Four pushes less one back leave detail, cart and pay. Going back 3 closes them together;
    // detail and cart never come to the front, so the journal has no further show for them.
    t.nav.back(3);
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    expect(journal).toEqual([
      'index/detail/detail load {"shopId":"3"}',
      'index/detail/detail show',
      'cart/cart load {}',
      'cart/cart show',
      'cart/pay/pay load {"orderId":"9","orderType":"takeout"}',
      'cart/pay/pay show',
      'cart/success/success load {}',
      'cart/success/success show',
      'cart/pay/pay show',
      'index/index show',
    ]);
    expect(t.nav.state.stack).toHaveLength(0);
  });

  it('switchTab closes every pushed page', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.push('/pages/cart/cart');
    await t.push('/pages/cart/pay/pay');
    // Cleared after the pushes, so the list below shows that closing pay does not briefly show the
    // cart beneath it.
    journal.length = 0;
    await t.nav.switchTab('/pages/user/user');
    await t.settle();
    expect(t.nav.state.stack).toHaveLength(0);
    expect(t.topPath()).toBe('pages/user/user');
    expect(journal).toEqual(['user/user load {}', 'user/user show']);
  });

  // Each value has to survive one encoding and one decoding. "100%满意" would also expose a second
  // decoding, since a bare percent sign is not a valid escape.
  it.each([
    ['&, = and ?', { name: 'a&b=c?d' }],
    ['Chinese text', { name: '美食 快餐', cid: '3' }],
    ['a percent sign', { name: '100%满意' }],
  ])('keeps %s of a query value from push to load', async (_l, query) => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    const { pageUrl } = await import('./url');
    await t.push(pageUrl('pages/index/detail/detail', query));
    // The last two entries are load and show, so load is the second from the end.
    expect(journal.at(-2)).toBe(`index/detail/detail load ${JSON.stringify(query)}`);
  });

  it('ignores an unknown path and a pushed tab page, with a debug line', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.push('/pages/nowhere/nowhere');
    await t.push('/pages/order/order');
    expect(t.nav.state.stack).toHaveLength(0);
    // arrayContaining accepts other log lines and any order; what counts is that both refusals
    // left a line.
    expect(t.logLines.map((l) => l.line)).toEqual(
      expect.arrayContaining([
        'navigation: no page pages/nowhere/nowhere',
        expect.stringContaining('pages/order/order is a tab page'),
      ]),
    );
  });

  it('opens the page an address names over the home tab, which loads when it is first shown', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal), initialUrl: '/pages/index/detail/detail?shopId=5' });
    expect(t.topPath()).toBe('pages/index/detail/detail');
    // The home tab lies beneath but has not been created, so nothing of it is in the journal yet.
    expect(journal).toEqual(['index/detail/detail load {"shopId":"5"}', 'index/detail/detail show']);
    t.nav.back();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    // The first two entries were checked above; going back now creates the home tab and loads it.
    expect(journal.slice(2)).toEqual(['index/index load {}', 'index/index show']);
    expect(t.root.querySelector('.tab-bar__item--on')?.textContent).toBe('首页');
  });

  it('opens a tab page that an address names without loading the home tab', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal), initialUrl: '/pages/order/order' });
    expect(t.topPath()).toBe('pages/order/order');
    expect(journal).toEqual(['order/order load {}', 'order/order show']);
    await t.tap('首页');
    // The home tab is created on its first tap, just as any other tab is.
    expect(journal.slice(2)).toEqual(['index/index load {}', 'index/index show']);
  });

  it('creates the home tab once when it is switched to while a deep-linked page closes', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal), initialUrl: '/pages/cart/cart' });
    // Not awaited on purpose: back() already needs the home tab, and switchTab asks for the same
    // one before it may exist. Both requests have to end in a single instance, with one load.
    t.nav.back();
    await t.nav.switchTab('/pages/index/index');
    await t.settle();
    expect(t.nav.state.tabs).toHaveLength(1);
    expect(journal.filter((l) => l.startsWith('index/index load'))).toHaveLength(1);
  });
});

describe('pull-down', () => {
  it('runs the handler with the spinner up until the page stops it', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.pullDown();
    expect(journal.at(-1)).toBe('index/index pull-down');
    // The home probe calls stopPullDown within its handler, so the spinner is down again by now.
    expect(t.top()?.refreshing.value).toBe(false);
    await t.tap('我的');
    await t.pullDown();
    expect(journal.at(-1)).toBe('user/user pull-down');
    // The user probe never stops it, so the spinner is still up.
    expect(t.top()?.refreshing.value).toBe(true);
  });
});

describe('a page not built yet', () => {
  it('opens with its title and says it is not open yet', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    // This page has a registry entry, which supplies the title, but no loader in probePages, so
    // the notice takes the place of its content.
    await t.push('/pages/user/help/help');
    expect(t.text()).toContain('帮助与反馈');
    expect(t.has('——该功能暂未开放，敬请期待——')).toBe(true);
  });

  it('gives a back arrow even where its registry entry hides the title bar', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.push('/pages/cart/wheel/wheel');
    expect(t.has('——该功能暂未开放，敬请期待——')).toBe(true);
    // Without this arrow the customer would be left on a page that offers no way back of its own.
    await t.tapLabel('返回');
    expect(t.topPath()).toBe('pages/index/index');
  });
});

describe('title bar', () => {
  it('shows the registry title, a back arrow, and a runtime title', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.push('/pages/cart/cart');
    // The registry's title stands until the page sets one.
    expect(t.topElement().querySelector('.title-bar__title')?.textContent).toBe('购物车');
    // The probe's button calls setTitle, and the bar follows at once with "cart/cart!".
    await t.tap('rename');
    expect(t.topElement().querySelector('.title-bar__title')?.textContent).toBe('cart/cart!');
    // Clicks the arrow itself, so its link to the navigator is tested and not just nav.back().
    t.topElement().querySelector<HTMLElement>('.title-bar__back')?.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
  });

  it('draws the result page without a back arrow and runs its text button', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    await t.push('/pages/cart/success/success');
    expect(t.topElement().querySelector('.title-bar__back')).toBeNull();
    // The bar's text button hands the tap to the page's onTitleButton callback, which writes the
    // journal line.
    await t.tap('完成');
    expect(journal.at(-1)).toBe('cart/success/success button');
  });

  it('draws the dark bar for membership pages and no bar for the home tab', async () => {
    const journal: string[] = [];
    t = await mountApp({ pages: probePages(journal) });
    expect(t.topElement().querySelector('.title-bar')).toBeNull();
    await t.push('/pages/user/svip/svip');
    expect(t.topElement().querySelector('.title-bar--dark')?.textContent).toContain('超级会员');
  });
});
