/*
 * Drives the search page and its result page against a fake server. The search page loads three
 * lists of chips on every show; a chip, the button or Enter opens the result page with the text as
 * key in its path, and that page searches on load and again from its own field. open mounts the
 * app and sets the shared t, which the helpers read from the top page, so they follow the
 * navigation. Requests are told apart by ta: index for the lists, search for a search.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { refuse, type RecordedRequest } from '../../../testing/fake-server';
import { pageParams } from '../../../testing/params';
import { pageUrl } from '../../../platform/navigation/url';
import { found, searchServer, suggestions } from './search.fixtures';

const SEARCH = 'pages/index/search/search';
const RESULT = 'pages/index/search/result';
const AT = { lat: '34.7196', lng: '113.6379' };
const COORDINATES = { ...AT, __lat: AT.lat, __lng: AT.lng };
/**
 * Holds characters with a meaning of their own in a URL. Put into the path unencoded, the key
 * would end at the & and come back as 鸡.
 */
const TRICKY = '鸡&米 #饭%?';
let t: Mounted;

async function open(url: string, server = searchServer(), storage: Record<string, unknown> = { ...SIGNED_IN, ...AT }) {
  t = await mountApp({ server, storage, only: [SEARCH, RESULT] });
  await t.push(url);
  return t;
}

const headings = () => [...t.topElement().querySelectorAll('.search__heading')].map((e) => e.textContent);
const chips = () => [...t.topElement().querySelectorAll('.search__chip')].map((e) => e.textContent?.trim());
const cardTitles = () => [...t.topElement().querySelectorAll('.card__title')].map((e) => e.textContent);
/**
 * Looks the input up at each call: after a search it is the result page's field, after going back
 * the search page's again.
 */
const field = () => t.topElement().querySelector<HTMLInputElement>('input')!;
/** The label "搜索" beside the field (the search page's title says "搜索" too). */
const tapSearch = () => t.tap(t.topElement().querySelector<HTMLElement>('.search-bar__go')!);

describe('search page', () => {
  it('asks with the stored coordinates twice over and shows the three lists', async () => {
    await open('/pages/index/search/search');
    expect(pageParams(t.server.last('search', 'index'))).toEqual({ ta: 'index', menufooter: '1', ...COORDINATES, istate: 'tok-1' });
    expect(t.server.last('search', 'index')?.method).toBe('POST');
    expect(headings()).toEqual(['热门搜索', '历史搜索', '猜你在找']);
    expect(chips()).toEqual(['老城烩面馆', '茶话弄', '烩面', '豫菜人家']);
  });

  // The heading of the hot searches stays even over an empty list; the other two appear only when
  // their list has entries.
  it.each([
    ['hot searches only', [['老城烩面馆'], [], []], ['热门搜索']],
    ['an empty hot list', [[], ['烩面'], []], ['热门搜索', '历史搜索']],
    ['nothing at all', [[], [], []], ['热门搜索']],
    ['suggestions without history', [['茶话弄'], [], ['豫菜人家']], ['热门搜索', '猜你在找']],
  ] as const)('with %s shows the headings %j', async (_, [hot, history, recommend], shown) => {
    await open(
      '/pages/index/search/search',
      searchServer().on('search', suggestions([...hot], [...history], [...recommend]), { ta: 'index' }),
    );
    expect(headings()).toEqual(shown);
  });

  it.each([['茶话弄'], ['烩面'], ['豫菜人家']])('puts the chip "%s" into the field and opens its result', async (chip) => {
    await open('/pages/index/search/search');
    await t.tap(chip);
    expect(t.top()?.url).toBe(pageUrl(RESULT, { key: chip, i: 1 }));
    // Going back shows the search page again, where the field must still hold the tapped chip.
    t.nav.back(1);
    await t.settle();
    expect(field().value).toBe(chip);
  });

  it('opens the result for an empty field too, which searches for an empty key', async () => {
    await open('/pages/index/search/search');
    await tapSearch();
    expect(t.top()?.url).toBe('/pages/index/search/result?key=&i=1');
    expect(t.server.last('search', 'search')?.params.key).toBe('');
  });

  it('carries any text to the result page and back to the server as typed', async () => {
    await open('/pages/index/search/search');
    await t.input('请输入与商户或商品名称', TRICKY);
    await tapSearch();
    expect(t.topPath()).toBe(RESULT);
    expect(t.top()?.query.key).toBe(TRICKY);
    expect(t.server.last('search', 'search')?.params.key).toBe(TRICKY);
    expect(field().value).toBe(TRICKY);
  });

  it('searches with the keyboard\'s search key, as "搜索" does', async () => {
    await open('/pages/index/search/search');
    await t.input('请输入与商户或商品名称', '烩面');
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(t.top()?.url).toBe('/pages/index/search/result?key=%E7%83%A9%E9%9D%A2&i=1');
    // By now the field is that of the result page. The two searches counted below are the one on
    // load and the one from this second Enter.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(t.server.sent('search', 'search')).toHaveLength(2);
  });

  it('takes 50 characters as the server counts them, an emoji being one', async () => {
    await open('/pages/index/search/search');
    // This emoji takes two UTF-16 units, so 60 of them have a length of 120. A limit of 50 units
    // would leave 25; spreading the value into an array counts code points and gives 50.
    await t.input('请输入与商户或商品名称', '🍜'.repeat(60));
    expect([...field().value]).toHaveLength(50);
    await tapSearch();
    expect(t.top()?.query.key).toBe('🍜'.repeat(50));
  });

  it('loads the lists again on every show', async () => {
    const server = searchServer();
    await open('/pages/index/search/search', server);
    // Changed after the first load, so 黄焖鸡 can appear only if coming back from the result page
    // loads the lists a second time.
    server.on('search', suggestions(['老城烩面馆'], ['黄焖鸡', '烩面'], []), { ta: 'index' });
    await t.tap('烩面');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('search', 'index')).toHaveLength(2);
    expect(chips()).toEqual(['老城烩面馆', '黄焖鸡', '烩面']);
  });

  it('leads to the sign-in page when nobody is signed in', async () => {
    // The storage holds the position but no session. The page must turn to the sign-in before it
    // asks for its lists, so no request is recorded.
    await open('/pages/index/search/search', searchServer(), AT);
    expect(t.server.requests).toHaveLength(0);
    expect(t.topPath()).toBe('pages/login/login');
  });
});

describe('search result page', () => {
  const openResult = (key: string, server = searchServer()) => open(pageUrl(RESULT, { key, i: 1 }), server);

  it('searches on load with the key and the stored coordinates, under a loading indicator', async () => {
    await openResult('烩面');
    expect(pageParams(t.server.last('search', 'search'))).toEqual({ ta: 'search', key: '烩面', ...COORDINATES, istate: 'tok-1' });
    // loadings counts the indicators shown so far, loading tells whether one is up now. One and
    // false together mean it was shown and lifted again.
    expect(t.feedback.loadings).toHaveLength(1);
    expect(t.feedback.loading).toBe(false);
    expect(cardTitles()).toEqual(['店铺1', '店铺2']);
    expect(t.topElement().querySelector('.load-more')?.textContent).toBe('到底啦');
    await t.tap('店铺2');
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=2');
  });

  it('reads back the key exactly as it was put into the path', async () => {
    await openResult(TRICKY);
    expect(field().value).toBe(TRICKY);
    expect(t.server.last('search', 'search')?.params.key).toBe(TRICKY);
  });

  it('replaces the list with each search, never appends', async () => {
    // The key 面 brings three shops and any other key shop 7, so an appending list would end with
    // four cards instead of one.
    const server = searchServer().on(
      'search',
      (req: RecordedRequest) => (req.params.key === '面' ? found([1, 2, 3]) : found([7])),
      { ta: 'search' },
    );
    await openResult('面', server);
    expect(cardTitles()).toEqual(['店铺1', '店铺2', '店铺3']);
    await t.input('请输入与商户或商品名称', '奶茶');
    await tapSearch();
    expect(t.server.last('search', 'search')?.params.key).toBe('奶茶');
    expect(cardTitles()).toEqual(['店铺7']);
    expect(t.feedback.loadings).toHaveLength(2);
  });

  it('says so when nothing matches, with the end footer', async () => {
    await openResult('没有', searchServer().on('search', found([]), { ta: 'search' }));
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(true);
    expect(t.topElement().querySelector('.load-more')?.textContent).toBe('到底啦');
  });

  it('keeps the newer search when an earlier one answers last', async () => {
    // A held answer waits until the test releases it, which lets the two searches be answered in
    // the reverse of the order they were asked in.
    const server = searchServer().hold(
      'search',
      (req: RecordedRequest) => (req.params.key === '面' ? found([1, 2, 3]) : found([7])),
      {
        ta: 'search',
      },
    );
    await openResult('面', server);
    await t.input('请输入与商户或商品名称', '奶茶');
    await tapSearch();
    const [earlier, newer] = server.held('search', 'search');
    newer.release();
    await t.settle();
    // The newer answer lifts the indicator although the earlier search is still open.
    expect(t.feedback.loading).toBe(false);
    earlier.release();
    await t.settle();
    // Shops 1 to 3 arrived last but belong to the older key, so they must not replace shop 7.
    expect(cardTitles()).toEqual(['店铺7']);
  });

  it('keeps its list when the server refuses a search', async () => {
    const server = searchServer();
    await openResult('面', server);
    // Set after the first search has filled the list. The tap then repeats the key 面, and the
    // refusal shows its text without emptying the two cards.
    server.on('search', refuse('搜索内容不能超过50个字'), { ta: 'search' });
    await tapSearch();
    expect(t.toasts()).toEqual(['搜索内容不能超过50个字']);
    expect(cardTitles()).toEqual(['店铺1', '店铺2']);
  });

  it('lifts the loading indicator when an answer brings no message record', async () => {
    await openResult('面', searchServer().on('search', { text: '<html>' }, { ta: 'search' }));
    expect(t.feedback.loading).toBe(false);
    // An unreadable answer is not an empty result: the line for no matches is kept for an answer
    // that really brings an empty list, as in the test with found([]).
    expect(t.has('——该分类下暂时没有商家哦——')).toBe(false);
  });
});
