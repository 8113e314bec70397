import { nextTick, shallowReactive, type Component } from 'vue';
import type { PageLoader, PageRegistry } from '../../core/registry';
import type { DebugLog } from '../../core/log';
import { createPageInstance, runHooks, type PageInstance } from './page-instance';
import { parsePageUrl } from './url';

/** What moved on the stack, for the browser's address and history to follow. */
export type NavChange =
  | { kind: 'push'; url: string; depth: number }
  | { kind: 'back'; count: number; depth: number; url: string }
  | { kind: 'tab'; closed: number; url: string };

export interface Navigator {
  /** Opens a non-tab page by its path and query. Unknown paths and tab pages are ignored. */
  push(url: string): Promise<void>;
  /** Closes the top page, or `count` pages at once. */
  back(count?: number): void;
  /** Closes every pushed page and brings a tab page to the front. */
  switchTab(path: string): Promise<void>;
  readonly state: NavState;
  top(): PageInstance | undefined;
  /** The host calls this once a page's component has mounted: load, then show. */
  mounted(page: PageInstance): void;
  onChange(listener: (change: NavChange) => void): void;
}

export interface NavState {
  tabs: PageInstance[];
  currentTab: string;
  stack: PageInstance[];
}

export function createNavigator(registry: PageRegistry, log: DebugLog): Navigator {
  // Shallow: a page instance keeps its own refs (title, refreshing) unwrapped by nobody.
  const state = shallowReactive<NavState>({
    tabs: shallowReactive<PageInstance[]>([]),
    currentTab: '',
    stack: shallowReactive<PageInstance[]>([]),
  });
  const listeners: ((c: NavChange) => void)[] = [];
  const emit = (c: NavChange) => listeners.forEach((l) => l(c));
  const modules = new Map<string, Component | null>();

  async function component(path: string): Promise<Component | null> {
    if (modules.has(path)) return modules.get(path) ?? null;
    const load: PageLoader | undefined = registry.loader(path);
    const mod = load ? (await load()).default : null;
    modules.set(path, mod);
    return mod;
  }

  function top(): PageInstance | undefined {
    return state.stack.at(-1) ?? state.tabs.find((t) => t.record.path === state.currentTab);
  }

  function show(page: PageInstance | undefined) {
    if (page?.mounted) runHooks(page.hooks.show);
  }

  return {
    state,
    top,
    onChange: (l) => void listeners.push(l),

    async push(url) {
      const { path, query } = parsePageUrl(url);
      const record = registry.find(path);
      if (!record) {
        log.debug(`navigation: no page ${path}`);
        return;
      }
      if (record.flags.tab) {
        log.debug(`navigation: ${path} is a tab page; tabs are switched to, not pushed`);
        return;
      }
      const page = createPageInstance(record, query, `/${path}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`, await component(path));
      state.stack.push(page);
      emit({ kind: 'push', url: page.url, depth: state.stack.length });
      await nextTick();
    },

    back(count = 1) {
      const n = Math.min(Math.max(1, Math.floor(count)), state.stack.length);
      if (n === 0) return;
      state.stack.splice(state.stack.length - n, n);
      const now = top();
      emit({ kind: 'back', count: n, depth: state.stack.length, url: now?.url ?? '' });
      show(now);
    },

    async switchTab(path) {
      const normal = path.replace(/^\/+/, '').split('?')[0];
      const record = registry.find(normal);
      if (!record?.flags.tab) {
        log.debug(`navigation: ${path} is not a tab page`);
        return;
      }
      const closed = state.stack.length;
      state.stack.splice(0, closed);
      state.currentTab = normal;
      let tab = state.tabs.find((t) => t.record.path === normal);
      if (!tab) {
        tab = createPageInstance(record, {}, `/${normal}`, await component(normal));
        state.tabs.push(tab);
      } else {
        show(tab);
      }
      emit({ kind: 'tab', closed, url: tab.url });
      await nextTick();
    },

    mounted(page) {
      if (page.mounted) return;
      page.mounted = true;
      runHooks(page.hooks.load, { ...page.query });
      runHooks(page.hooks.show);
    },
  };
}
