import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { pageScroller } from '../platform/navigation/lifecycle';
import type { LoadStatus } from './load-status';
import type { CallOptions } from '../core/gateway';

/** What one page of a list brought: its items and, for lists paged by total, the total. */
export interface PageAnswer<T> {
  items: T[];
  total?: number;
  /**
   * For lists paged by size: how many entries the server's page held, when its reader left
   * some out (not records, repeated). A full page means more to come, however much of it shows.
   */
  received?: number;
}

/**
 * Asks the server for one page and hands the answer to `deliver`, which says whether the
 * answer was taken (false for a page of an earlier round); `options` go along with the
 * gateway call, so that a page that brings no answer (refused, session expired, no
 * connection) can be asked for again. Returns `false` when nothing was sent (the gateway's
 * answer while nobody is signed in).
 */
export type PageFetch<T> = (page: number, deliver: (answer: PageAnswer<T>) => boolean, options: CallOptions) => false | void;

interface PagedListBase<T> {
  /** The number of the first page (1 unless given). */
  firstPage?: number;
  fetch: PageFetch<T>;
}

/**
 * "total": more while fewer items are held than the answer's total; "pageSize": no more once
 * a page brings fewer than `pageSize` items; "nonEmpty": the list has no end, and only a page
 * that brought items moves the counter on (an empty one is asked for again next time).
 */
export type PagedListOptions<T> = PagedListBase<T> &
  ({ by: 'pageSize'; pageSize: number } | { by: 'total' | 'nonEmpty'; pageSize?: number });

export interface PagedList<T> {
  items: ShallowRef<T[]>;
  /** The next page to ask for. */
  page: Ref<number>;
  status: Ref<LoadStatus>;
  /** Whether a page of the current round has been answered (an empty list then means "none"). */
  answered: Ref<boolean>;
  /** Empties the list and asks for page 1; answers to earlier requests are dropped from then on. */
  reload(): void;
  /** Asks for the next page, only while the status is "more" and no page is on its way. */
  loadMore(): void;
  /** Shows "more" unless a page is on its way or this round of paging has reached its end. */
  open(): void;
}

/** One list loaded page by page; every paged list of the app goes through here. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<T[]>([]);
  const firstPage = options.firstPage ?? 1;
  const page = ref(firstPage);
  const status = ref<LoadStatus>('noMore');
  const answered = ref(false);
  // Each reload starts a new round; a page answered for an older round is not appended.
  let round = 0;
  // A page on its way, and the end of this round's paging: `open` keeps both as they are.
  let inFlight = false;
  let ended = false;
  const scroller = pageScroller();

  /**
   * A list whose pages so far do not fill its page cannot be scrolled to its bottom, so nothing
   * would ever ask for the next page: it is asked for at once. Only a page laid out on the
   * screen tells (one in the background measures 0 high).
   */
  function fillScreen() {
    void nextTick(() => {
      const el = scroller?.value;
      if (!el || el.clientHeight === 0 || el.scrollHeight > el.clientHeight + 1) return;
      loadMore();
    });
  }

  function loadMore() {
    if (status.value !== 'more') return;
    request();
  }

  function request() {
    const mine = round;
    const before = status.value;
    inFlight = true;
    status.value = 'loading';
    const deliver = (answer: PageAnswer<T>) => {
      if (mine !== round) return false;
      inFlight = false;
      answered.value = true;
      const got = answer.items;
      items.value = [...items.value, ...got];
      if (options.by === 'nonEmpty') {
        if (got.length) page.value += 1;
        status.value = 'more';
        // An empty page of an endless list is asked for again on the next reach-bottom only.
        if (got.length) fillScreen();
        return true;
      }
      const more =
        options.by === 'pageSize' ? (answer.received ?? got.length) >= options.pageSize : items.value.length < (answer.total ?? 0);
      if (more) page.value += 1;
      ended = !more;
      status.value = more ? 'more' : 'noMore';
      if (more) fillScreen();
      return true;
    };
    // No answer will come for this page: the footer offers it again, and a later
    // reach-bottom asks for the same page.
    const onNoAnswer = () => {
      if (mine !== round) return;
      inFlight = false;
      status.value = 'more';
    };
    const sent = options.fetch(page.value, deliver, { onNoAnswer });
    if (sent === false && mine === round) {
      inFlight = false;
      status.value = before;
    }
  }

  return {
    items,
    page,
    status,
    answered,
    reload() {
      round += 1;
      items.value = [];
      answered.value = false;
      page.value = firstPage;
      ended = false;
      request();
    },
    loadMore,
    open() {
      if (!inFlight && !ended) status.value = 'more';
    },
  };
}
