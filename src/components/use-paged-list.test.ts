/*
 * Drives usePagedList with a fetch that never answers by itself, so each test decides when and in
 * what order pages settle. Requests that go out are recorded in `asked`, and a test settles one by
 * its index through `answer` or `noAnswer`. Nothing here is asynchronous, which is why the refs
 * can be read right after each call. The cases compare the visible state (items, status, next
 * page) with the page numbers that were requested.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageAnswer } from './use-paged-list';

/** A list whose requests wait until the test answers them. */
function scripted(by: 'total' | 'pageSize' | 'nonEmpty', pageSize = 2, firstPage?: number) {
  const asked: { page: number; answer: (a: PageAnswer<number>) => boolean; noAnswer: () => void }[] = [];
  let refuse = false;
  const list = usePagedList<number>({
    pageSize,
    by,
    firstPage,
    fetch: (page, deliver, options) => {
      // Refusing returns `false` before anything is recorded, so `asked` holds only requests that
      // went out.
      if (refuse) return false;
      // `answer` is the list's own `deliver`, so its result tells whether the list took the page.
      // The fetch itself returns nothing here, which the list reads as sent.
      asked.push({ page, answer: deliver, noAnswer: () => options.onNoAnswer?.('failed') });
    },
  });
  return { list, asked, refuseNext: () => void (refuse = true) };
}

describe('usePagedList', () => {
  it('pages by total: more while fewer are held, then no more', () => {
    const { list, asked } = scripted('total');
    list.reload();
    expect(list.status.value).toBe('loading');
    asked[0].answer({ items: [1, 2], total: 3 });
    // Two items are held of a total of 3, so more is to come and the counter already names page 2.
    expect([list.status.value, list.page.value]).toEqual(['more', 2]);
    list.loadMore();
    asked[1].answer({ items: [3], total: 3 });
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(list.items.value).toEqual([1, 2, 3]);
    // Three held of 3 ends the round. The counter stays at 2 because it moves only when more is to
    // come.
    expect([list.status.value, list.page.value]).toEqual(['noMore', 2]);
  });

  // The page size is 2: two items fill the page and move the counter to 2, while one or none ends
  // the round with the counter still at 1.
  it.each([
    [[1, 2], 'more', 2],
    [[1], 'noMore', 1],
    [[], 'noMore', 1],
  ] as const)('pages by page size: a page of %o gives %s', (items, status, page) => {
    const { list, asked } = scripted('pageSize');
    list.reload();
    asked[0].answer({ items: [...items] });
    expect([list.status.value, list.page.value]).toEqual([status, page]);
  });

  it('drops the answer of a round that a reload replaced, whichever arrives first', () => {
    const { list, asked } = scripted('total');
    list.reload();
    list.reload();
    asked[1].answer({ items: [1, 2], total: 2 });
    // This answer belongs to the first round while the list is in its second. Were it appended,
    // the items would read [1, 2, 1, 2].
    asked[0].answer({ items: [1, 2], total: 4 });
    expect(list.items.value).toEqual([1, 2]);
    expect(list.status.value).toBe('noMore');
  });

  it('asks for nothing while a page is on its way, even when opened meanwhile', () => {
    const { list, asked } = scripted('total');
    list.reload();
    list.open();
    // If `open` had turned the status to "more" here, this call would ask for page 1 a second
    // time.
    list.loadMore();
    expect(asked).toHaveLength(1);
    expect(list.status.value).toBe('loading');
  });

  it('does not reopen a list whose round has ended', () => {
    const { list, asked } = scripted('total');
    list.reload();
    asked[0].answer({ items: [1], total: 1 });
    list.open();
    list.loadMore();
    expect(list.status.value).toBe('noMore');
    expect(asked).toHaveLength(1);
  });

  it('opens a list that has more to come', () => {
    const { list } = scripted('total');
    // A fresh list starts at "noMore" without its round having ended, so `open` may show "more"
    // before any request.
    list.open();
    expect(list.status.value).toBe('more');
  });

  it('goes back to its status when nothing was sent', () => {
    const { list, asked, refuseNext } = scripted('total');
    list.reload();
    asked[0].answer({ items: [1, 2], total: 5 });
    refuseNext();
    list.loadMore();
    expect([list.status.value, list.page.value]).toEqual(['more', 2]);
  });

  it('pages without end from a first page of 0, moving on only after a page that brought items', () => {
    const { list, asked } = scripted('nonEmpty', 10, 0);
    list.open();
    list.loadMore();
    asked[0].answer({ items: [1, 2] });
    list.loadMore();
    asked[1].answer({ items: [] });
    list.loadMore();
    asked[2].answer({ items: [3] });
    // Page 0 brought items and moved the counter to 1. The empty answer left it there, so page 1
    // is asked for twice, and its second answer moves the counter to 2.
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
    expect([list.items.value, list.status.value, list.page.value]).toEqual([[1, 2, 3], 'more', 2]);
    list.reload();
    expect(asked.at(-1)?.page).toBe(0);
  });

  it('tells the fetch whether its answer was taken', () => {
    const { list, asked } = scripted('nonEmpty', 10, 0);
    list.reload();
    list.reload();
    // The older round's answer is refused although the newer one is still unanswered: the round
    // number decides, not the order of arrival.
    expect([asked[0].answer({ items: [1] }), asked[1].answer({ items: [2] })]).toEqual([false, true]);
    expect(list.items.value).toEqual([2]);
  });

  it('asks again for the same page of an endless list when one brought no answer', () => {
    const { list, asked } = scripted('nonEmpty', 10, 0);
    list.open();
    list.loadMore();
    asked[0].answer({ items: [1] });
    list.loadMore();
    asked[1].noAnswer();
    expect([list.status.value, list.page.value]).toEqual(['more', 1]);
    list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
  });

  it('offers a page that brought no answer again, and asks for the same page on the next reach-bottom', () => {
    const { list, asked } = scripted('total');
    list.reload();
    asked[0].answer({ items: [1, 2], total: 5 });
    list.loadMore();
    asked[1].noAnswer();
    expect([list.status.value, list.page.value]).toEqual(['more', 2]);
    list.loadMore();
    asked[2].answer({ items: [3, 4], total: 5 });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.items.value).toEqual([1, 2, 3, 4]);
  });

  it('lets a first page that brought no answer be asked for again', () => {
    const { list, asked } = scripted('total');
    list.reload();
    asked[0].noAnswer();
    expect(list.status.value).toBe('more');
    // `loadMore` acts only on "more", so without that status after the failure the list would be
    // stuck until a reload.
    list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('ignores the missing answer of a round that a reload replaced', () => {
    const { list, asked } = scripted('total');
    list.reload();
    list.reload();
    asked[0].noAnswer();
    expect(list.status.value).toBe('loading');
    // The second round's request is still out, so the status stays "loading" and this adds no
    // third request.
    list.loadMore();
    expect(asked).toHaveLength(2);
  });
});
