import { nextTick, shallowReactive, type Component } from 'vue';
import type { PageLoader, PageRecord, PageRegistry } from '../../core/registry';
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
  /**
   * Opens what an address names, as a link would: a tab page is switched to, any other page of
   * the registry pushed. An address that names no page does nothing but a debug-log line and
   * answers false.
   */
  open(url: string): Promise<boolean>;
  /** Closes the top page, or `count` pages at once. */
  back(count?: number): void;
  /** Closes every pushed page and brings a tab page to the front. */
  switchTab(path: string): Promise<void>;
  /**
   * Starts on the entry tab, or on the page an address names: a tab page is switched to, any
   * other page is pushed over the entry tab, which (like every tab) loads when it is first
   * shown.
   */
  start(entryTab: string, url?: string): Promise<void>;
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
  /** Tab pages being created, so that two quick shows of a new tab create it once. */
  const opening = new Map<string, Promise<PageInstance>>();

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

  /**
   * Brings a tab page to the front: shown again when it lives, else created (its host
   * mounts it, which loads and shows it). Tabs are created when first shown, as on the phone.
   */
  function bringTab(record: PageRecord): Promise<PageInstance> {
    const live = state.tabs.find((t) => t.record.path === record.path);
    if (live) {
      show(live);
      return Promise.resolve(live);
    }
    const pending = opening.get(record.path);
    if (pending) return pending;
    const created = component(record.path).then((mod) => {
      const tab = createPageInstance(record, {}, `/${record.path}`, mod);
      state.tabs.push(tab);
      opening.delete(record.path);
      return tab;
    });
    opening.set(record.path, created);
    return created;
  }

  function tabRecord(path: string): PageRecord | undefined {
    const record = registry.find(path.replace(/^\/+/, '').split('?')[0]);
    return record?.flags.tab ? record : undefined;
  }

  async function push(url: string): Promise<void> {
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
    const page = createPageInstance(
      record,
      query,
      `/${path}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`,
      await component(path),
    );
    state.stack.push(page);
    emit({ kind: 'push', url: page.url, depth: state.stack.length });
    await nextTick();
  }

  async function switchTab(path: string): Promise<void> {
    const record = tabRecord(path);
    if (!record) {
      log.debug(`navigation: ${path} is not a tab page`);
      return;
    }
    const closed = state.stack.length;
    state.stack.splice(0, closed);
    state.currentTab = record.path;
    const tab = await bringTab(record);
    emit({ kind: 'tab', closed, url: tab.url });
    await nextTick();
  }

  return {
    state,
    top,
    onChange: (l) => void listeners.push(l),
    push,
    switchTab,

    async open(url) {
      const record = registry.find(parsePageUrl(url).path);
      if (!record) {
        log.debug(`navigation: no page ${url}`);
        return false;
      }
      if (record.flags.tab) await switchTab(record.path);
      else await push(url);
      return true;
    },

    back(count = 1) {
      const n = Math.min(Math.max(1, Math.floor(count)), state.stack.length);
      if (n === 0) return;
      state.stack.splice(state.stack.length - n, n);
      const now = top();
      emit({ kind: 'back', count: n, depth: state.stack.length, url: now?.url ?? `/${state.currentTab}` });
      if (now) show(now);
      else {
        // The tab under the closed pages has not been shown yet (the app opened on an address).
        const record = tabRecord(state.currentTab);
        if (record) void bringTab(record);
      }
    },

    async start(entryTab, url = '') {
      const named = url ? registry.find(parsePageUrl(url).path) : undefined;
      if (url && !named) log.debug(`navigation: no page ${url}`);
      if (!named || named.flags.tab) return switchTab(named?.path ?? entryTab);
      const entry = tabRecord(entryTab);
      if (!entry) {
        log.debug(`navigation: ${entryTab} is not a tab page`);
        return;
      }
      state.currentTab = entry.path;
      emit({ kind: 'tab', closed: 0, url: `/${entry.path}` });
      await push(url);
    },

    mounted(page) {
      if (page.mounted) return;
      page.mounted = true;
      runHooks(page.hooks.load, { ...page.query });
      runHooks(page.hooks.show);
    },
  };
}
