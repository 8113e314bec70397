import type { Navigator, NavChange } from './navigator';
import type { DebugLog } from '../../core/log';

interface Entry {
  pardula: number;
}

/**
 * Keeps the browser's address on the top page ("#/pages/index/detail/detail?shopId=3")
 * and makes the browser's back button go back one page. The tab level is one history
 * entry, so back on a tab page leaves the app for whatever came before it.
 */
export function connectBrowserHistory(nav: Navigator, win: Window, log: DebugLog): void {
  const history = win.history;
  /** Work waiting for the popstate of a history.go() we made ourselves. */
  const queue: (() => void)[] = [];
  let awaitingPops = 0;
  /** Set while the browser's own back button is being followed: its entry is gone already. */
  let fromBrowser = false;

  const hashOf = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`;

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
      if (c.kind === 'push') {
        history.pushState({ pardula: c.depth } satisfies Entry, '', hashOf(c.url));
      } else if (c.kind === 'back') {
        if (!fromBrowser) goBack(c.count);
        fromBrowser = false;
        run(() => history.replaceState({ pardula: c.depth } satisfies Entry, '', hashOf(c.url)));
      } else {
        goBack(c.closed);
        run(() => history.replaceState({ pardula: 0 } satisfies Entry, '', hashOf(c.url)));
      }
    });
  });

  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (awaitingPops > 0) {
      awaitingPops -= 1;
      while (awaitingPops === 0 && queue.length) queue.shift()?.();
      return;
    }
    const depth = (ev.state as Entry | null)?.pardula;
    const held = nav.state.stack.length;
    if (typeof depth !== 'number') {
      log.debug('navigation: history entry from outside the app');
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
}

/** The page named by the address the app was opened with, if any. */
export function initialPageUrl(win: Window): string {
  const hash = win.location.hash;
  return hash.startsWith('#/') ? hash.slice(1) : '';
}
