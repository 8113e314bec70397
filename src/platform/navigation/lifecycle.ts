import { getCurrentInstance, inject, provide, type InjectionKey, type Ref } from 'vue';
import type { PageInstance } from './page-instance';
import type { PageQuery } from './url';

const PAGE: InjectionKey<PageInstance> = Symbol('page');

export function providePage(page: PageInstance): void {
  provide(PAGE, page);
}

function currentPage(): PageInstance {
  // inject works during setup, so hooks must be called there and before any await. The null
  // default leads to the clear error below.
  const page = inject(PAGE, null);
  if (!page) throw new Error('page hooks are used inside a page component');
  return page;
}

/** The scroll area of the page the caller is drawn in; null outside a page. */
export function pageScroller(): Ref<HTMLElement | null> | null {
  return getCurrentInstance() ? (inject(PAGE, null)?.scroller ?? null) : null;
}

/** Runs once when the page opens, with its query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  currentPage().hooks.load.push(fn);
}
/** Runs after load and each time the page comes back to the front. */
export function onShow(fn: () => void): void {
  currentPage().hooks.show.push(fn);
}
/**
 * The spinner stays up until the page calls stopPullDown.
 */
export function onPullDown(fn: () => void): void {
  currentPage().hooks.pullDown.push(fn);
}
export function onReachBottom(fn: () => void): void {
  currentPage().hooks.reachBottom.push(fn);
}
export function onPageScroll(fn: (offset: number) => void): void {
  currentPage().hooks.pageScroll.push(fn);
}
export function onTitleButton(fn: () => void): void {
  currentPage().hooks.titleButton.push(fn);
}

/** What a page may do to its own window. */
export interface PageControls {
  query: PageQuery;
  setTitle(title: string): void;
  stopPullDown(): void;
  scrollTo(offset: number): void;
  /** Brings an element of the page to the top of its scroll area when the page is scrolled past it. */
  scrollBackTo(el: HTMLElement | null | undefined): void;
}

export function usePage(): PageControls {
  const page = currentPage();
  return {
    query: page.query,
    setTitle: (t) => void (page.title.value = t),
    stopPullDown: () => void (page.refreshing.value = false),
    scrollTo(offset) {
      const el = page.scroller.value;
      if (!el) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset });
      else el.scrollTop = offset;
    },
    scrollBackTo(target) {
      const el = page.scroller.value;
      if (!el || !target) return;
      const above = target.getBoundingClientRect().top - el.getBoundingClientRect().top;
      if (above >= 0) return;
      const top = el.scrollTop + above;
      if (typeof el.scrollTo === 'function') el.scrollTo({ top });
      else el.scrollTop = top;
    },
  };
}
