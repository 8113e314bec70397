import type { Navigator, NavChange } from './navigator';

interface Entry {
  pardula: number;
}

const hashOf = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`;

function decoded(hash: string): string {
  try {
    return decodeURI(hash);
  } catch {
    return hash;
  }
}

/**
 * Keeps the browser's address on the top page ("#/pages/index/detail/detail?shopId=3")
 * and makes the browser's back button go back one page. The tab level is one history
 * entry, so back on a tab page leaves the app for whatever came before it.
 *
 * An address changed while the app runs (typed, pasted, an in-page link) is followed as a link
 * is: the page it names comes to the front on the history entry the browser made for it, a tab
 * page on the tab level's entry. An address that names no page is put back to the page in front.
 */
export function connectBrowserHistory(nav: Navigator, win: Window): void {
  const history = win.history;
  /** Work waiting for the popstate of a history.go() we made ourselves. */
  const queue: (() => void)[] = [];
  let awaitingPops = 0;
  /** Set while the browser's own back button is being followed: its entry is gone already. */
  let fromBrowser = false;
  /** Set while an address the browser changed is being followed: its entry is there already. */
  let fromAddress = false;
  /** An address change is being followed (its popstate and hashchange both arrive). */
  let following = false;

  const frontUrl = () => nav.top()?.url ?? `/${nav.state.currentTab}`;
  const mark = (depth: number, url: string) => history.replaceState({ pardula: depth } satisfies Entry, '', hashOf(url));

  function run(step: () => void) {
    if (awaitingPops > 0) queue.push(step);
    else step();
  }

  function goBack(count: number) {
    if (count <= 0) return;
    awaitingPops += 1;
    history.go(-count);
  }

  nav.onChange((c: NavChange) => {
    run(() => {
      const adopted = fromAddress;
      fromAddress = false;
      if (c.kind === 'push') {
        if (adopted) mark(c.depth, c.url);
        else history.pushState({ pardula: c.depth } satisfies Entry, '', hashOf(c.url));
      } else if (c.kind === 'back') {
        if (!fromBrowser) goBack(c.count);
        fromBrowser = false;
        run(() => mark(c.depth, c.url));
      } else {
        // The address's own entry sits above the pushed pages' entries.
        goBack(c.closed + (adopted ? 1 : 0));
        run(() => mark(0, c.url));
      }
    });
  });

  /** The browser shows an address the app did not write: open what it names, or put it back. */
  async function followAddress() {
    const hash = win.location.hash;
    const depth = nav.state.stack.length;
    if (decoded(hash) === decoded(hashOf(frontUrl()))) {
      mark(depth, frontUrl());
      return;
    }
    following = true;
    fromAddress = true;
    const opened = await nav.open(hash.replace(/^#/, ''));
    following = false;
    if (!opened) {
      fromAddress = false;
      mark(depth, frontUrl());
    }
  }

  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (awaitingPops > 0) {
      awaitingPops -= 1;
      while (awaitingPops === 0 && queue.length) queue.shift()?.();
      return;
    }
    const depth = (ev.state as Entry | null)?.pardula;
    const held = nav.state.stack.length;
    if (typeof depth !== 'number') {
      if (!following) void followAddress();
      return;
    }
    if (depth < held) {
      fromBrowser = true;
      nav.back(held - depth);
    } else if (depth > held) {
      // Forward past a page that was closed: stay where we are.
      goBack(depth - held);
    }
  });

  // A browser that changes the address without a popstate still tells of the new hash.
  win.addEventListener('hashchange', () => {
    const state = history.state as Entry | null;
    if (typeof state?.pardula !== 'number' && awaitingPops === 0 && !following) void followAddress();
  });
}

/** The page named by the address the app was opened with, if any. */
export function initialPageUrl(win: Window): string {
  const hash = win.location.hash;
  return hash.startsWith('#/') ? hash.slice(1) : '';
}
