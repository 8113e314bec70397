/*
 * Connects a navigator to a fake browser history and checks that the address and the page in front
 * stay together, whichever of them moves first. Some tests drive the navigator and read the fake's
 * address and depth; others press back or forward or change the hash and read the navigator's tab
 * and stack. The fake delivers its events in a later task, so a test must await `tick` before it
 * looks at what they caused.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browser-history';
import { createNavigator } from './navigator';
import { createRegistry } from '../../core/registry';
import { createDebugLog } from '../../core/log';
import { mountApp } from '../../testing/harness';

/**
 * A browser history: entries, an index, and popstate delivered a task later, as browsers do.
 * `setHash` is the customer changing the address: a new entry without state, then popstate and
 * hashchange.
 */
function fakeWindow(first = '#/pages/index/index') {
  const entries: { state: unknown; url: string }[] = [{ state: { pardula: 0 }, url: first }];
  let index = 0;
  const listeners: Record<string, ((e: PopStateEvent) => void)[]> = { popstate: [], hashchange: [] };
  // The state is read when the event fires, so listeners get that of the entry reached by then.
  const fire = (type: string) => listeners[type].forEach((l) => l({ state: entries[index].state } as PopStateEvent));
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _t: string, url: string) {
      // A push drops the entries ahead of the current one, as browsers do: at index 1 of 3
      // entries, the third goes and the new one takes its place.
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
    // The index moves inside the timer, so code running right after `go` still sees the old entry.
    // The target is clamped: `go(-3)` from index 1 lands on 0.
    go(delta: number) {
      setTimeout(() => {
        const from = entries[index].url;
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        fire('popstate');
        if (entries[index].url !== from) fire('hashchange');
      }, 0);
    },
  };
  // The cast hides that just these members exist; a connection that uses more of `Window` needs
  // them added here.
  const win = {
    history,
    location: {
      get hash() {
        return entries[index].url;
      },
    },
    addEventListener: (type: string, l: (e: PopStateEvent) => void) => void listeners[type]?.push(l),
  } as unknown as Window;
  return {
    win,
    /** The browser's own back and forward buttons. */
    pressBack: () => history.go(-1),
    pressForward: () => history.go(1),
    // Unlike `go`, the new entry is current at once and the events alone come later. Its null
    // state tells it apart from the first entry, which carries one.
    setHash(hash: string) {
      entries.splice(index + 1);
      entries.push({ state: null, url: hash });
      index += 1;
      setTimeout(() => {
        fire('popstate');
        fire('hashchange');
      }, 0);
    },
    current: () => entries[index].url,
    // The position of the current entry, not the number of entries: those still ahead are not
    // counted.
    depth: () => index,
  };
}

/** Lets the browser's events and the navigator's work that follows them run: a few turns of the event loop. */
const tick = async () => {
  // One turn would not do: an event may start navigation that itself calls `go`, whose events need
  // further turns.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 2));
};

function setup() {
  const registry = createRegistry({});
  const lines: string[] = [];
  const nav = createNavigator(
    registry,
    createDebugLog((line) => void lines.push(line)),
  );
  const browser = fakeWindow();
  connectBrowserHistory(nav, browser.win);
  return { nav, browser, lines };
}

describe('browser address and back button', () => {
  it('follows pushes, and the back button closes one page', async () => {
    const { nav, browser } = setup();
    await nav.switchTab('pages/index/index');
    await nav.push('/pages/index/detail/detail?shopId=3');
    await nav.push('/pages/cart/cart');
    expect(browser.current()).toBe('#/pages/cart/cart');
    browser.pressBack();
    await tick();
    expect(nav.state.stack.map((p) => p.record.path)).toEqual(['pages/index/detail/detail']);
    expect(browser.current()).toBe('#/pages/index/detail/detail?shopId=3');
  });

  it('keeps history in step when the app goes back 3 and then pushes again', async () => {
    const { nav, browser } = setup();
    await nav.switchTab('pages/index/index');
    for (const p of ['/pages/cart/cart', '/pages/cart/pay/pay?orderId=1', '/pages/cart/success/success']) await nav.push(p);
    nav.back(3);
    // `back` is not awaited, so this push can overtake the history step. Were its entry written
    // first, at index 4, a late `go(-3)` would land on index 1, the cart, instead of the recharge
    // page.
    await nav.push('/pages/user/recharge/recharge');
    await tick();
    expect(browser.depth()).toBe(1);
    expect(browser.current()).toBe('#/pages/user/recharge/recharge');
  });

  it('puts a tab switch on the first entry, so back on a tab leaves the app', async () => {
    const { nav, browser } = setup();
    await nav.switchTab('pages/index/index');
    await nav.push('/pages/login/login');
    await nav.switchTab('/pages/index/index');
    await tick();
    expect(browser.depth()).toBe(0);
    expect(browser.current()).toBe('#/pages/index/index');
    await nav.switchTab('pages/order/order');
    await tick();
    expect([browser.depth(), browser.current()]).toEqual([0, '#/pages/order/order']);
  });
});

describe('an address changed while the app runs', () => {
  const SHOP = '#/pages/index/detail/detail?shopId=1';
  // The current tab comes first, then the pushed pages from bottom to top; the tab is not part of
  // the stack.
  const paths = (nav: ReturnType<typeof setup>['nav']) => [nav.state.currentTab, ...nav.state.stack.map((p) => p.record.path)];
  /** The address names the page in front. */
  const inStep = ({ nav, browser }: ReturnType<typeof setup>) => expect(browser.current()).toBe(`#${nav.top()?.url}`);

  it('pushes the page it names on the entry the browser made, and back returns to the tab with its address', async () => {
    const app = setup();
    const { nav, browser } = app;
    await nav.start('pages/index/index');
    browser.setHash(SHOP);
    await tick();
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/index/detail/detail']);
    expect(nav.top()?.query).toEqual({ shopId: '1' });
    // The browser has already made entry 1 for the new address; a second push for the same page
    // would give 2 and cost the customer an extra press of back.
    expect(browser.depth()).toBe(1);
    inStep(app);
    browser.pressBack();
    await tick();
    expect(paths(nav)).toEqual(['pages/index/index']);
    expect(browser.current()).toBe('#/pages/index/index');
  });

  it('switches to a tab page it names, closing the pushed pages onto the tab entry', async () => {
    const app = setup();
    const { nav, browser } = app;
    await nav.start('pages/index/index');
    await nav.push('/pages/index/detail/detail?shopId=1');
    // This entry lands at index 2, above the tab and the detail page, yet the tab has to end up on
    // entry 0.
    browser.setHash('#/pages/order/order');
    await tick();
    expect(paths(nav)).toEqual(['pages/order/order']);
    expect([browser.depth(), browser.current()]).toEqual([0, '#/pages/order/order']);
    // Going back or replacing removes no entries, so closed pages may still lie ahead; going
    // forward must not bring them back.
    browser.pressForward();
    await tick();
    expect(paths(nav)).toEqual(['pages/order/order']);
    inStep(app);
  });

  it.each([['#/pages/nowhere?x=1'], ['#/'], ['#shop']])(
    'changes nothing for %s but a debug-log line, and puts the address back',
    async (hash) => {
      const app = setup();
      const { nav, browser, lines } = app;
      await nav.start('pages/index/index');
      await nav.push('/pages/cart/cart');
      browser.setHash(hash);
      await tick();
      expect(paths(nav)).toEqual(['pages/index/index', 'pages/cart/cart']);
      inStep(app);
      // Exactly one line: putting the address back must not be taken for another unknown address.
      expect(lines.filter((l) => l.startsWith('navigation: no page'))).toHaveLength(1);
      browser.pressBack();
      await tick();
      inStep(app);
    },
  );

  it('keeps the address and the page in front together at every step of back and forward', async () => {
    const app = setup();
    const { nav, browser } = app;
    await nav.start('pages/index/index');
    browser.setHash(SHOP);
    await tick();
    await nav.push('/pages/index/goodDetail/goodDetail?shopId=1&id=2');
    const seen: string[] = [];
    // The buttons can be passed unbound because they are arrow functions over the fake's `history`
    // and use no `this`.
    for (const step of [
      browser.pressBack,
      browser.pressBack,
      browser.pressForward,
      () => browser.setHash(SHOP),
      browser.pressBack,
    ]) {
      step();
      await tick();
      inStep(app);
      seen.push(nav.top()?.record.path ?? '');
    }
    // The third step goes forward to a page that back has closed: it is not reopened, and the tab
    // stays in front.
    expect(seen).toEqual([
      'pages/index/detail/detail',
      'pages/index/index',
      'pages/index/index',
      'pages/index/detail/detail',
      'pages/index/index',
    ]);
  });

  it('opens the sign-in page over a page whose data needs a session, for a customer not signed in', async () => {
    const t = await mountApp({ only: ['pages/index/detail/detail'] });
    const browser = fakeWindow();
    connectBrowserHistory(t.nav, browser.win);
    browser.setHash('#/pages/index/detail/detail?shopId=1');
    await tick();
    await t.settle();
    expect(t.nav.state.stack.map((p) => p.record.path)).toEqual(['pages/index/detail/detail', 'pages/login/login']);
    // The detail page stays underneath, but its request must not go out before there is a session.
    expect(t.server.sent('detail')).toEqual([]);
    expect(browser.current()).toBe('#/pages/login/login');
  });
});
