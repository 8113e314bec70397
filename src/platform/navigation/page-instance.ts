import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue';
import type { PageRecord } from '../../core/registry';
import type { PageQuery } from './url';

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageHooks {
  load: Hook<[PageQuery]>[];
  show: Hook[];
  pullDown: Hook[];
  reachBottom: Hook[];
  pageScroll: Hook<[number]>[];
  titleButton: Hook[];
}

/** One live page: its record, query, component and the handlers its setup registered. */
export interface PageInstance {
  key: number;
  record: PageRecord;
  query: PageQuery;
  /** The URL it was opened with (the browser's address follows it). */
  url: string;
  component: Component | null;
  hooks: PageHooks;
  /** Title shown in the title bar; pages may replace it at run time. */
  title: Ref<string>;
  refreshing: Ref<boolean>;
  /** The page's own scroll area, set by the host once it is mounted. */
  scroller: Ref<HTMLElement | null>;
  mounted: boolean;
}

let nextKey = 1;

export function createPageInstance(record: PageRecord, query: PageQuery, url: string, component: Component | null): PageInstance {
  return {
    key: nextKey++,
    record,
    query,
    url,
    component: component ? markRaw(component) : null,
    hooks: { load: [], show: [], pullDown: [], reachBottom: [], pageScroll: [], titleButton: [] },
    title: ref(record.title),
    refreshing: ref(false),
    scroller: shallowRef(null),
    mounted: false,
  };
}

export function runHooks<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of hooks) h(...args);
}

/** The pull-down gesture: the spinner shows until the page stops it. */
export function pullDown(page: PageInstance): void {
  page.refreshing.value = true;
  runHooks(page.hooks.pullDown);
}
