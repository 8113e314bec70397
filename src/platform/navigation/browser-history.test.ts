/*
 * Connects a real navigator to a fake browser history and checks that address, entry index and
 * page stack stay in step. The fake delivers popstate from a later task, so a test that goes back
 * must wait with `tick` before it reads the result. Pages are not mounted; the tests look at
 * navigator state and history entries alone.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browser-history';
import { createNavigator } from './navigator';
import { createRegistry } from '../../core/registry';
import { createDebugLog } from '../../core/log';

/** A browser history: entries, an index, and popstate delivered a task later, as browsers do. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const history = {
    pushState(state: unknown, _t: string, url: string) {
      // A push from the middle of the history drops the forward entries, as in a browser.
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
    go(delta: number) {
      // The delay matters: code that pushed or replaced right after go() would still act on the
      // old entry, which is the case the connection's queue handles.
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent));
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => void listeners.push(l),
  } as unknown as Window;
  return {
    win,
    /** The browser's own back button. */
    pressBack: () => history.go(-1),
    current: () => entries[index].url,
    depth: () => index,
  };
}

/**
 * Five milliseconds outlast the zero-delay timer in go(), so its popstate has been handled by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

function setup() {
  const registry = createRegistry({});
  const nav = createNavigator(
    registry,
    createDebugLog(() => undefined),
  );
  const browser = fakeWindow();
  connectBrowserHistory(
    nav,
    browser.win,
    createDebugLog(() => undefined),
  );
  return { nav, browser };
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
    // The tab page is not part of the stack, so closing the cart leaves one page.
    expect(nav.state.stack.map((p) => p.record.path)).toEqual(['pages/index/detail/detail']);
    expect(browser.current()).toBe('#/pages/index/detail/detail?shopId=3');
  });

  it('keeps history in step when the app goes back 3 and then pushes again', async () => {
    const { nav, browser } = setup();
    await nav.switchTab('pages/index/index');
    for (const p of ['/pages/cart/cart', '/pages/cart/pay/pay?orderId=1', '/pages/cart/success/success']) await nav.push(p);
    nav.back(3);
    // The back move is still pending here. The push has to wait for its popstate, or it would add
    // an entry on top of the three being left.
    await nav.push('/pages/user/recharge/recharge');
    await tick();
    // Three pushes reach index 3, going back 3 returns to 0, and the queued push makes it 1.
    expect(browser.depth()).toBe(1);
    expect(browser.current()).toBe('#/pages/user/recharge/recharge');
  });

  it('puts a tab switch on the first entry, so back on a tab leaves the app', async () => {
    const { nav, browser } = setup();
    await nav.switchTab('pages/index/index');
    await nav.push('/pages/login/login');
    // Closing the login page takes history back one entry, and the tab's address then replaces the
    // first entry.
    await nav.switchTab('/pages/index/index');
    await tick();
    expect(browser.depth()).toBe(0);
    expect(browser.current()).toBe('#/pages/index/index');
    // With no page open above the tab there is nothing to go back over, so the entry is rewritten
    // in place.
    await nav.switchTab('pages/order/order');
    await tick();
    expect([browser.depth(), browser.current()]).toEqual([0, '#/pages/order/order']);
  });
});
