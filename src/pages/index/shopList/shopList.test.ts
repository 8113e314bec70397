/*
 * Drives the category page's shop list against a fake server. The list has two sources: at first
 * one unpaged request (ta index) brings every store, and once a sort or filter is chosen, paged
 * requests (ta store) take over, starting at page 1 and growing on reaching the bottom until the
 * total is met. open sets the shared t that the helpers read, so it comes first in each test. The
 * later groups hold, refuse or break answers to check which list stays and what is asked next.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { refuse, type RecordedRequest } from '../../../testing/fake-server';
import { pageParams } from '../../../testing/params';
import { ids } from '../index.fixtures';
import { categoryServer, filteredPage, firstList } from './shopList.fixtures';

const PAGE = 'pages/index/shopList/shopList';
const URL = '/pages/index/shopList/shopList?name=%E7%BE%8E%E9%A3%9F&cid=3';
const AT = { lat: '34.7196', lng: '113.6379' };
let t: Mounted;

async function open(server = categoryServer(), url = URL, storage: Record<string, unknown> = { ...SIGNED_IN, ...AT }) {
  t = await mountApp({ server, storage, only: [PAGE] });
  await t.push(url);
  return t;
}

const cardTitles = () => [...t.topElement().querySelectorAll('.card__title')].map((e) => e.textContent);
const footer = () => t.topElement().querySelector('.load-more')?.textContent;
/**
 * The paged requests of the filtered list alone; the first list goes out under ta index and is not
 * counted here.
 */
const loads = () => t.server.sent('shopList', 'store');
/**
 * The condition as the JSON text that was sent, so the checks cover the order of its keys too. It
 * is undefined as long as no filtered request went out.
 */
const lastCondition = () => loads().at(-1)?.params.condition;
/**
 * A closed popup can stay in the document with display none, so finding a panel is not enough; its
 * popup must be visible. Gives undefined when none is open.
 */
const openPanel = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-popup')]
    .find((p) => p.style.display !== 'none')
    ?.querySelector('.sort-panel, .filter-panel')?.className;
/**
 * Searches the whole body, as the panels are not looked for inside the page element. The text must
 * match exactly; without a match the click that follows throws.
 */
const sortRow = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.sort-panel__row')].find((r) => r.textContent?.trim() === name)!;
const barItem = (label: string) => t.findAll(label)[0]?.closest('button');

describe('category list at first', () => {
  it('shows the category name and loads every store of the category once, unpaged', async () => {
    await open();
    expect(t.topElement().querySelector('.title-bar__title')?.textContent).toBe('美食');
    expect(pageParams(t.server.last('shopList', 'index'))).toEqual({
      ta: 'index',
      ...AT,
      menufooter: '1',
      cid: '3',
      child_id: '0',
      condition: '{"order":"","mode":""}',
      istate: 'tok-1',
    });
    expect(t.feedback.loadings).toHaveLength(1);
    expect(t.feedback.loading).toBe(false);
    expect(cardTitles()).toEqual(ids(1, 5).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
  });

  it('loads nothing on reaching the bottom of the first list', async () => {
    await open();
    await t.reachBottom();
    await t.reachBottom();
    // The one request is the first list itself. It came whole, so there is no next page to ask
    // for.
    expect(t.server.requests).toHaveLength(1);
  });

  it('keeps the title "Pardula" without a name', async () => {
    await open(categoryServer(), '/pages/index/shopList/shopList?cid=3');
    expect(t.topElement().querySelector('.title-bar__title')?.textContent).toBe('Pardula');
  });

  it('has no quick offers and shows the footer under an empty list', async () => {
    await open(categoryServer().on('shopList', firstList([]), { ta: 'index' }));
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
    expect(footer()).toBe('到底啦');
    for (const quick of ['会员领红包', '会员红包', '减配送费', '增准时宝']) expect(t.has(quick)).toBe(false);
  });

  // No category, an empty one, a word and a fraction: none is a usable id, so the page ends with
  // an empty list and the end footer instead of sending a request.
  it.each(['', '&cid=', '&cid=abc', '&cid=1.5'])(
    'lists no shop and asks for none when the link has %j for its category',
    async (cid) => {
      await open(categoryServer(), `/pages/index/shopList/shopList?name=x${cid}`);
      expect(t.server.sent('shopList')).toHaveLength(0);
      expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
      expect(footer()).toBe('到底啦');
    },
  );

  it('sends nobody signed out to the server but to the sign-in page', async () => {
    await open(categoryServer(), URL, AT);
    expect(t.server.requests).toHaveLength(0);
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.feedback.loading).toBe(false);
  });
});

describe('category list filter', () => {
  it('shows the list of a new sort from its top', async () => {
    await open();
    const scroller = t.topElement().querySelector<HTMLElement>('.page__scroll')!;
    const scrolls: unknown[] = [];
    // Replaces the scroller's own method to record where the page scrolls. It is put in place
    // after the first list has loaded, so the single 0 comes from the new sort.
    scroller.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top)) as typeof scroller.scrollTo;
    await t.tap('综合排序');
    sortRow('评分最高').click();
    await t.settle();
    expect(scrolls).toEqual([0]);
  });

  it('restarts at page 1 with the whole condition after a sort, then pages by total', async () => {
    // 25 stores in pages of 20: page 1 brings 20, so 20 < 25 and the footer offers more; page 2
    // brings the other 5, the total is met, and a further bottom asks nothing.
    const server = categoryServer().on(
      'shopList',
      (req: RecordedRequest) => (req.params.page === '1' ? filteredPage(ids(1, 20), 25) : filteredPage(ids(21, 25), 25)),
      { ta: 'store' },
    );
    await open(server);
    await t.tap('综合排序');
    sortRow('评分最高').click();
    await t.settle();
    expect(pageParams(loads()[0])).toEqual({
      ta: 'store',
      ...AT,
      page: '1',
      psize: '20',
      cid: '3',
      child_id: '0',
      condition: '{"order":"score","mode":"","dis":""}',
      istate: 'tok-1',
    });
    expect(cardTitles()).toHaveLength(20);
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(loads().map((r) => r.params.page)).toEqual(['1', '2']);
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
    await t.reachBottom();
    expect(loads()).toHaveLength(2);
  });

  // mode is an empty string until a delivery choice is made, then the number 0 or 1. Since 0 is
  // falsy, a plain truth test would take that choice for none. With "完成" nothing was chosen, so
  // the panel closes without a filtered request and the condition is undefined.
  it.each([
    ['a sort row', ['综合排序', '@评分最高'], undefined, '{"order":"score","mode":"","dis":""}'],
    ['"Pardula外卖"', ['筛选', 'Pardula外卖'], 'filter-panel', '{"order":"","mode":0,"dis":""}'],
    ['"商家自送"', ['筛选', '商家自送'], 'filter-panel', '{"order":"","mode":1,"dis":""}'],
    ['an offer', ['筛选', '免配送费'], 'filter-panel', '{"order":"","mode":"","dis":"delivery_price"}'],
    ['"完成"', ['筛选', '完成'], undefined, undefined],
    ['"清除筛选"', ['筛选', '清除筛选'], undefined, '{"order":"","mode":"","dis":""}'],
  ] as const)('after %s the open panel is %s and the list asks with %s', async (_, taps, panel, sent) => {
    await open();
    for (const label of taps) {
      // The @ marks a row of the sort panel, which is clicked through sortRow; the other labels
      // are tapped by their text.
      if (label.startsWith('@')) sortRow(label.slice(1)).click();
      else await t.tap(label);
      await t.settle();
    }
    expect(openPanel()).toBe(panel);
    expect(lastCondition()).toBe(sent);
  });

  it('marks the chosen offer but no delivery choice', async () => {
    await open();
    await t.tap('筛选');
    await t.tap('Pardula外卖');
    await t.tap('免配送费');
    const on = [...document.body.querySelectorAll('.filter-panel__choice--on')].map((e) => e.textContent?.trim());
    // The doubled 免 is no slip: textContent joins everything inside the choice, here a 免 in front
    // of the label 免配送费.
    expect(on).toEqual(['免免配送费']);
  });

  it('keeps mode 0 and the sort when "清除筛选" empties the offer, and starts again at page 1', async () => {
    await open();
    await t.tap('离我最近');
    await t.tap('筛选');
    await t.tap('Pardula外卖');
    await t.tap('准时宝');
    expect(lastCondition()).toBe('{"order":"distance","mode":0,"dis":"zhunshibao"}');
    await t.tap('清除筛选');
    // Clearing resets dis alone: zhunshibao becomes empty, while distance and mode 0 stay as they
    // were chosen.
    expect(lastCondition()).toBe('{"order":"distance","mode":0,"dis":""}');
    expect(loads().at(-1)?.params.page).toBe('1');
    expect(openPanel()).toBeUndefined();
  });

  it.each([
    ['销量最高', 'sailed'],
    ['离我最近', 'distance'],
  ])('"%s" tapped twice keeps its order and loads page 1 twice', async (label, order) => {
    await open();
    await t.tap(label);
    await t.tap(label);
    // The second tap neither clears the sort nor counts as a next page. It loads page 1 again, and
    // that replaces the list, so 20 cards remain and not 40.
    expect(loads().map((r) => [r.params.page, r.params.condition])).toEqual([
      ['1', `{"order":"${order}","mode":"","dis":""}`],
      ['1', `{"order":"${order}","mode":"","dis":""}`],
    ]);
    expect(barItem(label)?.className).toMatch(/--on/);
    expect(cardTitles()).toHaveLength(20);
  });

  it('marks only the chosen quick sort, in the chosen colour', async () => {
    await open();
    await t.tap('销量最高');
    expect(barItem('销量最高')?.className).toMatch(/--on/);
    expect(barItem('离我最近')?.className).not.toMatch(/--on/);
    await t.tap('离我最近');
    expect(barItem('销量最高')?.className).not.toMatch(/--on/);
  });
});

describe('category list answers out of order', () => {
  it("shows only the latest filter's page when an earlier one answers last", async () => {
    // The two filters answer with separate ranges, 1 to 20 for the sales sort and 31 to 50
    // otherwise, so the titles show whose page is on display.
    const server = categoryServer().hold(
      'shopList',
      (req: RecordedRequest) =>
        req.params.condition.includes('sailed') ? filteredPage(ids(1, 20), 20) : filteredPage(ids(31, 50), 20),
      { ta: 'store' },
    );
    await open(server);
    await t.tap('销量最高');
    await t.tap('离我最近');
    // Held requests come in the order they were asked, so the sales sort is the earlier one.
    // Releasing it last must not bring its stores back.
    const [sales, nearest] = server.held('shopList', 'store');
    nearest.release();
    await t.settle();
    sales.release();
    await t.settle();
    expect(cardTitles()).toEqual(ids(31, 50).map((i) => `店铺${i}`));
  });

  it('drops the first list when it answers after a filter change', async () => {
    // Only the first list is held; the filtered one answers at once. Stores 90 to 95 therefore
    // arrive when 1 to 20 are already shown, and have to be dropped.
    const server = categoryServer().hold('shopList', firstList(ids(90, 95)), { ta: 'index' });
    await open(server);
    await t.tap('销量最高');
    server.held('shopList', 'index').forEach((h) => h.release());
    await t.settle();
    expect(cardTitles()).toEqual(ids(1, 20).map((i) => `店铺${i}`));
    expect(t.feedback.loading).toBe(false);
  });

  it('asks for the next page once while it is on its way', async () => {
    const server = categoryServer().on('shopList', filteredPage(ids(1, 20), 40), { ta: 'store' });
    await open(server);
    await t.tap('销量最高');
    // Page 1 has already been answered with 20 of 40. Holding page 2 keeps it on its way during
    // both bottoms, and the second must not ask for page 2 again or skip to page 3.
    server.hold('shopList', filteredPage(ids(21, 40), 40), { ta: 'store' });
    await t.reachBottom();
    await t.reachBottom();
    expect(loads().map((r) => r.params.page)).toEqual(['1', '2']);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(new Set(cardTitles()).size).toBe(40);
  });

  it("shows the server's text when it refuses the filtered list", async () => {
    await open(categoryServer().on('shopList', refuse('服务繁忙'), { ta: 'store' }));
    await t.tap('销量最高');
    expect(t.toasts()).toEqual(['服务繁忙']);
    // A refused list is not an empty one, so the text for a category without shops stays away.
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(false);
  });
});

describe('category list without an answer', () => {
  it.each([
    ['a refusal', refuse('服务繁忙')],
    ['a transport failure', { fail: true }],
    ['an answer without a message record', { text: '<html>' }],
  ])('offers a filtered page again after %s and asks for the same page and filter on reaching the bottom', async (_, answer) => {
    const server = categoryServer().on('shopList', filteredPage(ids(1, 20), 25), { ta: 'store' });
    await open(server);
    await t.tap('销量最高');
    // Page 1 is in place with 20 of 25 stores when page 2 fails. The page number must not move on:
    // the next bottom asks for page 2 again, and stores 21 to 25 complete the list without a gap.
    server.on('shopList', answer, { ta: 'store' });
    await t.reachBottom();
    expect(footer()).toBe('加载更多');
    server.on('shopList', filteredPage(ids(21, 25), 25), { ta: 'store' });
    await t.reachBottom();
    expect(
      loads()
        .slice(-2)
        .map((r) => [r.params.page, r.params.condition]),
    ).toEqual([
      ['2', '{"order":"sailed","mode":"","dis":""}'],
      ['2', '{"order":"sailed","mode":"","dis":""}'],
    ]);
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
  });

  it('offers the first page of a filter again when it brought no answer', async () => {
    await open(categoryServer().on('shopList', refuse('服务繁忙'), { ta: 'store' }));
    await t.tap('销量最高');
    expect(footer()).toBe('加载更多');
    t.server.on('shopList', filteredPage(ids(1, 20), 20), { ta: 'store' });
    await t.reachBottom();
    // Nothing was loaded under this filter yet, so the retry is page 1 once more and not page 2.
    expect(loads().map((r) => r.params.page)).toEqual(['1', '1']);
    expect(cardTitles()).toHaveLength(20);
  });

  // The last column holds the expected toasts: a refusal brings the server's text, the other two
  // failures show none.
  it.each([
    ['a refusal', refuse('服务繁忙'), ['服务繁忙']],
    ['a transport failure', { fail: true }, []],
    ['an answer without a message record', { text: '<html>' }, []],
  ])('asks for the first list again, still unfiltered, after %s, and lifts the loading notice', async (_, answer, toasts) => {
    await open(categoryServer().on('shopList', answer, { ta: 'index' }));
    expect(footer()).toBe('加载更多');
    expect(t.toasts()).toEqual(toasts);
    // A refusal's notice takes the loading notice's place; closing it would take the text away.
    expect(t.feedback.loading).toBe(toasts.length > 0);
    t.server.on('shopList', firstList(ids(1, 5)), { ta: 'index' });
    await t.reachBottom();
    expect(t.server.sent('shopList', 'index')).toHaveLength(2);
    // No filter was chosen, so the retry repeats the unpaged first request instead of going over
    // to the paged list.
    expect(loads()).toHaveLength(0);
    expect(cardTitles()).toEqual(ids(1, 5).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
    expect(t.feedback.loading).toBe(false);
  });
});
