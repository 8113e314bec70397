import { describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { DEMO_FIX, SIGNED_IN } from '../../testing/doubles';
import { ok, refuse, type RecordedRequest } from '../../testing/fake-server';
import { readAddress } from '../../core/records';
import { featured, homeServer, ids, layout, store, storePage } from './index.fixtures';

let t: Mounted;

const HOME = 'pages/index/index';
/**
 * Queried afresh at each call, so a redraw leaves no stale element behind. The page path narrows
 * the search to the home page when another page is open above it.
 */
const home = () => t.root.querySelector<HTMLElement>(`[data-page="${HOME}"]`)!;
const cardTitles = () => [...home().querySelectorAll('.card__title')].map((e) => e.textContent);
const footer = () => home().querySelector('.load-more')?.textContent;
const storeCalls = () => t.server.sent('index', 'store');
/**
 * The condition travels as JSON text and is compared literally, so key order counts, and a mode
 * sent as the number 2 differs from the string "2".
 */
const lastCondition = () => storeCalls().at(-1)?.params.condition;
/**
 * Searches the whole body, not just the home page element, and skips popups hidden by `display:
 * none`, since a closed popup may remain in the document.
 */
const openPopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');

/**
 * `options` is spread last and replaces a default as a whole: `storage: {}` drops the sign-in
 * instead of merging with it. The default storage is a copy, so values a test stores do not reach
 * `SIGNED_IN`.
 */
async function open(options: Parameters<typeof mountApp>[0] = {}) {
  // The pages the home page opens are empty here: it is the only page that calls.
  t = await mountApp({ server: homeServer(), storage: { ...SIGNED_IN }, only: [HOME], ...options });
  return t;
}

describe('home page at first display', () => {
  it('fixes the position, stores it, and loads the layout, the cart touch, the featured shops and page 1', async () => {
    await open();
    expect(t.storage.get('lat')).toBe(DEMO_FIX.latitude);
    expect(t.storage.get('lng')).toBe(DEMO_FIX.longitude);
    expect(t.text()).toContain('金水区花园路国贸360广场');
    // Request parameters are compared as text, so the coordinates are strings here although the
    // storage checks above use the values of the fix itself.
    const at = { lat: '34.7196', lng: '113.6379' };
    expect(t.server.last('index', 'index')?.params).toMatchObject({
      ...at,
      menufooter: '1',
      order_remind: '1',
      code: '0',
      ta: 'index',
      istate: 'tok-1',
    });
    expect(t.server.last('index', 'cart')?.params).toMatchObject({
      ...at,
      _lat: '34.7196',
      _lng: '113.6379',
      ta: 'cart',
      istate: 'tok-1',
    });
    expect(t.server.last('brand')?.method).toBe('POST');
    expect(t.server.last('index', 'store')?.params).toMatchObject({
      ta: 'store',
      ...at,
      page: '1',
      psize: '20',
      cid: '0',
      child_id: '0',
      condition: '{"order":"","mode":"","dis":""}',
    });
    expect(cardTitles()).toEqual(ids(1, 20).map((i) => `店铺${i}`));
  });

  it('sends the layout, the cart touch, the featured shops and the store page once each, though load and show both fix the position', async () => {
    await open();
    // One fix has to serve both load and show. The counts below follow from it, because each round
    // that starts from a fix sends its own calls.
    expect(t.location.calls).toBe(1);
    expect(
      [t.server.sent('index', 'index'), t.server.sent('index', 'cart'), t.server.sent('brand'), storeCalls()].map((c) => c.length),
    ).toEqual([1, 1, 1, 1]);
  });

  it('sends a fix asked for once the first has come back', async () => {
    await open();
    // `open` has settled by now, so this fix is not merged with the first one and brings a second
    // store call.
    await t.pullDown();
    expect(t.location.calls).toBe(2);
    expect(storeCalls()).toHaveLength(2);
  });

  it('shows each store once when two rounds answer out of order', async () => {
    // Both rounds ask for page 1 and get the same 20 stores. The total of 40 keeps the list
    // unfinished, so a late answer could still be appended if the page did not guard against it.
    const server = homeServer().hold('index', storePage(ids(1, 20), 40), { ta: 'store' });
    await open({ server });
    await t.pullDown();
    const [first, second] = server.held('index', 'store');
    expect(second).toBeDefined();
    // The newer round answers first, which makes the older answer a late one. Appending it would
    // give 40 cards instead of 20.
    second.release();
    await t.settle();
    first.release();
    await t.settle();
    // The length catches an appended copy of the page; the set catches a store repeated among the
    // 20.
    expect(cardTitles()).toHaveLength(20);
    expect(new Set(cardTitles()).size).toBe(20);
  });

  it('holds the place of the blocks with a skeleton until the layout answers', async () => {
    const server = homeServer().hold('index', layout(), { ta: 'index' });
    await open({ server });
    expect(home().querySelector('.skeleton')?.getAttribute('aria-hidden')).toBe('true');
    expect(home().querySelector('.search-block')).toBeNull();
    server.held('index', 'index').forEach((h) => h.release());
    await t.settle();
    expect(home().querySelector('.skeleton')).toBeNull();
    expect(home().querySelector('.search-block')).not.toBeNull();
  });

  it('shows the empty-list notice only once an answer brought no stores', async () => {
    const server = homeServer().hold('index', storePage([], 0), { ta: 'store' });
    await open({ server });
    // The list is empty at this point too, but its answer is still held, so emptiness alone must
    // not bring up the notice.
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(false);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
  });

  it('does not reopen an ended list when the layout answers after the stores', async () => {
    const server = homeServer().hold('index', layout(), { ta: 'index' });
    await open({ server });
    // 20 stores are held and the total is 20, so the list has ended before the layout arrives. The
    // layout must leave that state alone, or the reach-bottom below would send a second store
    // call.
    expect(footer()).toBe('到底啦');
    server.held().forEach((h) => h.release());
    await t.settle();
    await t.reachBottom();
    expect(storeCalls()).toHaveLength(1);
    expect(footer()).toBe('到底啦');
  });

  it('asks for the next page once while it is on its way, even when the layout answers meanwhile', async () => {
    const server = homeServer()
      .on('index', storePage(ids(1, 20), 30), { ta: 'store' })
      .hold('index', layout(), { ta: 'index' });
    await open({ server });
    // Registered after page 1 was answered, so this hold catches page 2 alone. The total of 30
    // against 20 held stores is what makes the page ask for it.
    server.hold('index', storePage(ids(21, 30), 30), { ta: 'store' });
    await t.reachBottom();
    expect(footer()).toBe('正在加载...');
    server.held('index', 'index').forEach((h) => h.release());
    await t.settle();
    // Page 2 is still on its way. If the layout's arrival had reset the loading state, this
    // reach-bottom would ask for page 2 again and the list of pages would read 1, 2, 2.
    await t.reachBottom();
    expect(storeCalls().map((r) => r.params.page)).toEqual(['1', '2']);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(cardTitles()).toEqual(ids(1, 30).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
  });

  it('loads the layout and the stores without sign-in and lets each featured call push the sign-in page', async () => {
    await open({ storage: {} });
    expect(t.server.last('index', 'index')?.params.istate).toBe('');
    // The featured call ends in the sign-in page without reaching the server, while the layout
    // goes out with an empty `istate` and the stores load as usual. One entry in the stack stands
    // for one featured call.
    expect(t.server.sent('brand')).toHaveLength(0);
    expect(t.nav.state.stack.map((p) => p.record.path)).toEqual(['pages/login/login']);
    expect(cardTitles()).toHaveLength(20);
  });

  it('shows empty blocks and asks for nothing when the position cannot be fixed', async () => {
    // Fixes are used up one per attempt, and the default fix follows once they run out. The second
    // error makes a repeated attempt fail as well, so no coordinates turn up to start the calls.
    await open({ fixes: [new Error('denied'), new Error('denied')] });
    expect(t.server.requests).toHaveLength(0);
    expect(t.text()).not.toContain('精选好店店铺');
    expect(cardTitles()).toEqual([]);
  });
});

describe('home store list paging', () => {
  it('shows "到底啦" at once and asks for nothing more when the first page holds the total', async () => {
    await open();
    expect(footer()).toBe('到底啦');
    await t.reachBottom();
    expect(storeCalls()).toHaveLength(1);
  });

  it('appends the next page on reaching the bottom while fewer stores are held than the total', async () => {
    // Answers by page number: 20 stores of 25 leave the footer offering more, and the 5 of page 2
    // bring the count to 25, which ends the list.
    const server = homeServer().on(
      'index',
      (req: RecordedRequest) => (req.params.page === '1' ? storePage(ids(1, 20), 25) : storePage(ids(21, 25), 25)),
      { ta: 'store' },
    );
    await open({ server });
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(storeCalls().at(-1)?.params.page).toBe('2');
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
  });

  it('keeps its cards when the server refuses the next page', async () => {
    const server = homeServer().on('index', storePage(ids(1, 20), 40), { ta: 'store' });
    await open({ server });
    // Swapped in after page 1 has loaded, so the refusal meets page 2 and the cards already drawn
    // are what is at stake.
    server.on('index', refuse('服务繁忙'), { ta: 'store' });
    await t.reachBottom();
    expect(t.toasts()).toEqual(['服务繁忙']);
    expect(cardTitles()).toHaveLength(20);
  });

  it.each([
    ['a refusal', refuse('服务繁忙')],
    ['a transport failure', { fail: true }],
  ])('offers the next page again after %s and asks for it on the next reach-bottom', async (_, answer) => {
    const server = homeServer().on('index', storePage(ids(1, 20), 25), { ta: 'store' });
    await open({ server });
    server.on('index', answer, { ta: 'store' });
    await t.reachBottom();
    expect(footer()).toBe('加载更多');
    server.on('index', storePage(ids(21, 25), 25), { ta: 'store' });
    await t.reachBottom();
    // Both attempts ask for page 2, because a failed call must not move the page number on.
    // Otherwise the retry would ask for page 3 and stores 21 to 25 would be skipped.
    expect(
      storeCalls()
        .slice(-2)
        .map((r) => r.params.page),
    ).toEqual(['2', '2']);
    expect(cardTitles()).toEqual(ids(1, 25).map((i) => `店铺${i}`));
    expect(footer()).toBe('到底啦');
  });

  it('asks for the first page again on reaching the bottom when it brought no answer', async () => {
    const server = homeServer().on('index', { fail: true }, { ta: 'store' });
    await open({ server });
    // No total has arrived, so an empty list must not count as finished; the footer has to leave
    // the retry open.
    expect(footer()).toBe('加载更多');
    server.on('index', storePage(ids(1, 20), 20), { ta: 'store' });
    await t.reachBottom();
    expect(storeCalls().at(-1)?.params.page).toBe('1');
    expect(cardTitles()).toHaveLength(20);
  });
});

describe('home store filter', () => {
  // Rows are found by class because the text "综合排序" names both the entry that opens the panel and
  // a row inside it.
  const sortRow = (name: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.sort-panel__row')].find((r) => r.textContent?.trim() === name)!;

  it('lets "离我最近" clear a sort chosen in the panel, and sort by distance on a second tap', async () => {
    await open();
    await t.tap('综合排序');
    sortRow('销量最高').click();
    // A plain DOM `click()` does not wait for the page's calls, so the test settles before reading
    // the last request.
    await t.settle();
    expect(lastCondition()).toBe('{"order":"sailed","mode":"","dis":""}');
    expect(openPopup()).toBeUndefined();
    // What this tap does depends on whether an order is set. With `sailed` set it empties the
    // field; from the empty field the later tap sets `distance`.
    await t.tap('离我最近');
    expect(lastCondition()).toBe('{"order":"","mode":"","dis":""}');
    await t.tap('综合排序');
    // An empty order is shown as the "综合排序" row, so the panel has to follow a change made outside
    // it.
    expect(document.body.querySelector('.sort-panel__row--on')?.textContent?.trim()).toBe('综合排序');
    await t.tap('离我最近');
    expect(lastCondition()).toBe('{"order":"distance","mode":"","dis":""}');
    expect(storeCalls().at(-1)?.params.page).toBe('1');
    expect(cardTitles()).toHaveLength(20);
  });

  it.each([
    ['scrolled past the list', -300, 700],
    ['above the list', 120, null],
  ])('shows a new sort from the list’s top when the page is %s', async (_, listTop, scrolledTo) => {
    await open();
    const scroller = t.topElement().querySelector<HTMLElement>('.page__scroll')!;
    const list = t.topElement().querySelector<HTMLElement>('.home__stores')!;
    scroller.scrollTop = 1000;
    const at = (top: number) => () => ({ top }) as DOMRect;
    vi.spyOn(scroller, 'getBoundingClientRect').mockImplementation(at(0));
    vi.spyOn(list, 'getBoundingClientRect').mockImplementation(at(listTop));
    const scrolls: unknown[] = [];
    scroller.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top)) as typeof scroller.scrollTo;
    await t.tap('离我最近');
    expect(scrolls).toEqual(scrolledTo === null ? [] : [scrolledTo]);
  });

  it('keeps an offer chosen in the filter panel when the same quick offer is tapped', async () => {
    await open();
    await t.tap('筛选');
    await t.tap('满减配送费');
    expect(openPopup()).toBeDefined();
    // The panel's "满减配送费" and the quick row's "减配送费" are two labels for `deliveryFeeDiscount`. The
    // quick tap sets that value again instead of switching it off, so the offer stays in the
    // condition.
    await t.tap('减配送费');
    expect(lastCondition()).toBe('{"order":"","mode":"","dis":"deliveryFeeDiscount"}');
  });

  it('sends the mode as a number and keeps the sort when "清除筛选" empties mode and offer', async () => {
    await open();
    await t.tap('离我最近');
    await t.tap('筛选');
    await t.tap('Pardula外卖');
    expect(lastCondition()).toBe('{"order":"distance","mode":2,"dis":""}');
    // Choosing another mode replaces the first, 2 by 1, while the offer fills `dis` on its own.
    // Neither touches the order chosen before the panel was opened.
    await t.tap('商家自送');
    await t.tap('准时宝');
    expect(lastCondition()).toBe('{"order":"distance","mode":1,"dis":"zhunshibao"}');
    await t.tap('清除筛选');
    // The mode goes back to the empty string, not to 0, and the sort survives because clearing
    // covers just the two fields of this panel.
    expect(lastCondition()).toBe('{"order":"distance","mode":"","dis":""}');
    expect(openPopup()).toBeUndefined();
  });

  // Two of the labels send `svipRedpacket`; the text on the button is therefore no key to the
  // value, and each pair is checked separately.
  it.each([
    ['会员领红包', 'svipRedpacket'],
    ['会员红包', 'svipRedpacket'],
    ['增准时宝', 'zhunshibao'],
    ['立减优惠', 'discount'],
  ])('marks the quick offer "%s" once chosen and sends it', async (label, value) => {
    await open();
    await t.tap(label);
    expect(lastCondition()).toBe(`{"order":"","mode":"","dis":"${value}"}`);
    expect(t.findAll(label)[0].closest('button')?.className).toMatch(/--on/);
  });
});

describe('home layout', () => {
  it('draws the blocks in order and nothing for an unknown block', async () => {
    await open();
    const text = t.text();
    expect(text.indexOf('金水区')).toBeLessThan(text.indexOf('查看客服微信'));
    expect(text).toContain('搜索商家、商品名称');
    expect([...home().querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'))).toEqual([
      '/media/slide/1.svg',
      '/media/slide/2.svg',
    ]);
    // The carousel shows its two pictures without the indicator dots of the swipe component.
    expect(home().querySelector('.van-swipe__indicators')).toBeNull();
    expect(text).not.toContain('看不见的块');
  });

  // The address is built from the label and the block's `linkurl`. For "美食" the encoded name comes
  // first and `cid=3` is carried over from the link. "超市" links to a path without a query, so it
  // opens the shop list with the name and a bare trailing `&`. "美食街" keeps its own link unchanged.
  it.each([
    ['美食', '/pages/index/shopList/shopList?name=%E7%BE%8E%E9%A3%9F&cid=3', { name: '美食', cid: '3' }],
    ['超市', '/pages/index/shopList/shopList?name=%E8%B6%85%E5%B8%82&', { name: '超市' }],
    ['美食街', '/pages/index/street/street?id=9', { id: '9' }],
  ])('opens the entry "%s" at %s', async (entry, url, query) => {
    // Only the home page is built: the pages it opens would make calls of their own.
    await open({ only: [HOME] });
    await t.tap(entry);
    expect(t.top()?.url).toBe(url);
    expect(t.top()?.query).toEqual(query);
  });

  it.each([
    ['the address line', '金水区花园路国贸360广场', 'pages/index/location/location'],
    ['the search box', '搜索商家、商品名称', 'pages/index/search/search'],
  ])('opens its page from %s', async (_, label, path) => {
    // Only the home page is built: the location picker and the search page make calls of their own.
    await open({ only: [HOME] });
    await t.tap(label);
    expect(t.topPath()).toBe(path);
  });

  // Two shops lie below the limit of four and are shown in full; six lie above it, so the fifth
  // and sixth are dropped.
  it.each([
    [2, ['好店1', '好店2']],
    [6, ['好店1', '好店2', '好店3', '好店4']],
  ])('shows the first four of %i featured shops', async (n, titles) => {
    const server = homeServer().on('brand', featured(n));
    await open({ server });
    expect([...home().querySelectorAll('.featured__title')].map((e) => e.textContent)).toEqual(titles);
    await t.tap('好店2');
    // The fixture gives shop n the id 100 + n, so "好店2" has to open shop 102.
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=102');
  });

  it('saves the customer-service picture and says "保存成功"', async () => {
    await open();
    await t.tap('查看客服微信');
    expect(openPopup()?.querySelector('img')?.getAttribute('src')).toBe(t.ctx.config.kefu);
    await t.tap('保存到手机');
    expect(t.device.saved).toEqual([t.ctx.config.kefu]);
    expect(t.feedback.toasts).toEqual([{ text: '保存成功', ms: 2000 }]);
  });

  it('says nothing when the picture cannot be saved', async () => {
    await open();
    // Replaced after mounting so that saving rejects. The page has to catch the rejection and must
    // not show the success message.
    t.device.pictures.save = () => Promise.reject(new Error('download failed'));
    await t.tap('查看客服微信');
    await t.tap('保存到手机');
    expect(t.toasts()).toEqual([]);
  });
});

describe('home page with malformed answers', () => {
  it('shows the other stores once when the list holds a null, a text and a duplicate in the middle', async () => {
    // Of the eight entries the null and the text are dropped, and the second copies of 2 and 1 are
    // skipped. Stores 1, 2, 3 and 4 remain in the order of their first appearance, and four cards
    // against a total of 4 end the list.
    const list = [store(1), store(2), null, 'store', store(2), store(3), store(1), store(4)];
    const server = homeServer().on('index', ok({ stores: list, total: 4 }), { ta: 'store' });
    await open({ server });
    expect(cardTitles()).toEqual(['店铺1', '店铺2', '店铺3', '店铺4']);
    expect(footer()).toBe('到底啦');
  });

  it('draws a card without its null offer label and null goods tile, and every other card', async () => {
    // The nulls sit inside the store's own lists, so the record itself is kept and each inner list
    // has to drop its bad entries. The one tile comes from `hot_goods`; `goods` holds a null alone
    // and adds none.
    const broken = store(2, {
      activity: { labels: [null, { type: 'discount', title: '满30减5' }] },
      hot_goods: [null, { thumb: '/g/1.svg', title: '招牌面', price: '16.00' }],
      goods: [null],
    });
    const server = homeServer().on('index', ok({ stores: [store(1), broken, store(3)], total: 3 }), { ta: 'store' });
    await open({ server });
    expect(cardTitles()).toEqual(['店铺1', '店铺2', '店铺3']);
    const card = home().querySelectorAll('.card')[1];
    expect([...card.querySelectorAll('.card__tag')].map((e) => e.textContent)).toEqual(['满30减5']);
    expect([...card.querySelectorAll('.tile__title')].map((e) => e.textContent)).toEqual(['招牌面']);
  });

  it('shows the other featured shops when one of them is null', async () => {
    // The null and the text are dropped, but shop 102, which has no logo, still counts as a shop
    // and is drawn.
    const server = homeServer().on(
      'brand',
      ok({ stores: [null, { id: 101, logo: '/f/1.svg', title: '好店1' }, 'x', { id: 102, title: '好店2' }] }),
    );
    await open({ server });
    expect([...home().querySelectorAll('.featured__title')].map((e) => e.textContent)).toEqual(['好店1', '好店2']);
  });

  it('shows the stores and logs the answer when a field holds a 100,000-level record', async () => {
    // Built by repeating text, since code that walks such a record by recursion can exhaust the
    // call stack.
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    // The quotes belong to the match, so the title changes from a text to a record. `replace` with
    // a string pattern changes the first match alone, which leaves the other stores untouched.
    const body = JSON.stringify(storePage(ids(1, 3), 3)).replace('"店铺2"', deep);
    const server = homeServer().on('index', { text: body }, { ta: 'store' });
    await open({ server });
    // A title that is not text is drawn as an empty one; the card keeps its place between its
    // neighbours.
    expect(cardTitles()).toEqual(['店铺1', '', '店铺3']);
    // Store 3 comes after the deep field, so finding its title shows that the logged answer goes
    // on past that field.
    expect(t.logLines.some((l) => l.line === 'gateway home.index' && JSON.stringify(l.data).includes('店铺3'))).toBe(true);
  });
});

describe('home floating column', () => {
  it('dials the service number and opens the cart', async () => {
    await open();
    await t.tapLabel('拨打客服电话');
    // The number comes from `config.mobile` in the layout answer, so the button depends on the
    // layout having loaded.
    expect(t.device.dialled).toEqual(['0371-6000-8080']);
    await t.tapLabel('购物车');
    expect(t.topPath()).toBe('pages/cart/cart');
  });

  it('shows back-to-top only above offset 700 and scrolls to the top', async () => {
    await open();
    // The limit is exclusive: at 700 the button is absent, at 701 it is there.
    await t.scroll(700);
    expect(home().querySelector('[aria-label="回到顶部"]')).toBeNull();
    await t.scroll(701);
    const scroller = home().querySelector<HTMLElement>('.page__scroll')!;
    // Set by hand so that the tap has an offset to bring back to 0.
    scroller.scrollTop = 900;
    await t.tapLabel('回到顶部');
    expect(scroller.scrollTop).toBe(0);
  });

  it('folds the order widget with "X" and unfolds it with its picture', async () => {
    const server = homeServer().on('index', layout({ title: '商家已接单' }), { ta: 'index' });
    await open({ server });
    const widget = () => home().querySelector<HTMLElement>('.order-widget')!;
    expect(widget().textContent).toContain('商家已接单');
    expect(widget().textContent).toContain('请耐心等待');
    await t.tap('X');
    expect(widget().classList.contains('order-widget--folded')).toBe(true);
    expect(t.has('X')).toBe(false);
    // The picture stays in the folded widget and is the way to unfold it, as the "X" is gone while
    // folded.
    widget().querySelector<HTMLElement>('img')!.click();
    await t.settle();
    expect(widget().classList.contains('order-widget--folded')).toBe(false);
    expect(t.has('X')).toBe(true);
  });

  it('sends the token and shows the order widget once the customer signed in during the run', async () => {
    // The answer depends on the token: without `istate` the log is null and no widget is drawn,
    // with one the layout carries an order.
    const server = homeServer().on(
      'index',
      (req: RecordedRequest) => layout(req.params.istate ? { title: '骑手正在送餐' } : null),
      { ta: 'index' },
    );
    await open({ server, storage: {} });
    expect(server.last('index', 'index')?.params.istate).toBe('');
    expect(home().querySelector('.order-widget')).toBeNull();
    // Written straight to storage in place of a real sign-in. Going back then shows the home page,
    // whose new calls must read the token afresh instead of reusing the empty one from load.
    t.storage.set('token', 'tok-2');
    t.storage.set('isLogin', true);
    t.nav.back(2);
    await t.settle();
    expect(server.last('index', 'index')?.params.istate).toBe('tok-2');
    expect(server.last('index', 'cart')?.params.istate).toBe('tok-2');
    expect(home().querySelector('.order-widget')?.textContent).toContain('骑手正在送餐');
  });

  it('hides the order widget when the layout has no order log', async () => {
    await open();
    expect(home().querySelector('.order-widget')).toBeNull();
  });
});

describe('home page on show and pull-down', () => {
  it('uses the chosen address and the stored coordinates on show, and starts the list again', async () => {
    await open();
    await t.push('/pages/cart/cart');
    // An address choice has two parts: the shared slot gives the text of the address line, while
    // the requests take their coordinates from storage. Both are set here while the cart covers
    // the home page.
    t.ctx.shared.location = readAddress({ address: '郑州东站', location_x: 34.75, location_y: 113.77 });
    t.storage.set('lat', 34.75);
    t.storage.set('lng', 113.77);
    // Marks where the earlier requests end, so the searches below see just those sent on return.
    const before = t.server.requests.length;
    t.nav.back();
    await t.settle();
    // Still the one fix from load: a chosen address makes a new fix needless, and one would
    // overwrite the chosen coordinates.
    expect(t.location.calls).toBe(1);
    expect(t.text()).toContain('郑州东站');
    const sent = t.server.requests.slice(before);
    expect(sent.find((r) => r.params.ta === 'index')?.params).toMatchObject({ lat: '34.75', lng: '113.77' });
    expect(sent.find((r) => r.params.ta === 'store')?.params).toMatchObject({ lat: '34.75', lng: '113.77', page: '1' });
    expect(cardTitles()).toHaveLength(20);
  });

  it('fixes the position again on show when no address was chosen', async () => {
    await open();
    await t.push('/pages/cart/cart');
    t.nav.back();
    await t.settle();
    expect(t.location.calls).toBe(2);
    expect(t.server.sent('index', 'index')).toHaveLength(2);
    expect(storeCalls().at(-1)?.params.page).toBe('1');
    expect(cardTitles()).toHaveLength(20);
  });

  it('keeps the chosen address on later shows after a pull-down fixed the phone position', async () => {
    await open();
    t.ctx.shared.location = readAddress({ address: '郑州东站' });
    await t.pullDown();
    // The pull-down shows the phone's position but leaves the slot filled, so the next show reads
    // "郑州东站" from it again.
    expect(t.text()).toContain('金水区花园路国贸360广场');
    await t.push('/pages/cart/cart');
    t.nav.back();
    await t.settle();
    expect(t.text()).toContain('郑州东站');
  });

  it('fixes the position on pull-down and stops the spinner without waiting for the answers', async () => {
    const server = homeServer();
    await open({ server });
    // Held after the first load is complete, so the layout call of the pull-down is the one kept
    // back. The spinner must be off while that answer is still outstanding.
    server.hold('index', layout(), { ta: 'index' });
    await t.pullDown();
    expect(t.location.calls).toBe(2);
    expect(t.top()?.refreshing.value).toBe(false);
    expect(server.held()).toHaveLength(1);
  });
});
