/*
 * Walks a phone-sized browser through the ways a customer finds a shop or good: a category list,
 * the food street's tables, search, and the special prices. The tests share one server, but each
 * opens its own phone, signs in through the screens and ends with `journey.finish`, which fails on
 * requests to other hosts and on page errors. Expected category counts are asked from the server
 * through `callOperation`, so the screen is compared with the server's answer and not with fixed
 * numbers. Waits come before pictures and accessibility checks, because those see the screen as it
 * is at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { onPage, signIn, type } from './screen';

/**
 * Must run while the module loads, since it registers the `beforeAll` and `afterAll` hooks.
 * `journey.server()` throws until `beforeAll` has run, so the helpers below read the settings when
 * called and not up here.
 */
const journey = useJourney();

/**
 * The active class keeps a page that is still in the document, but not in front, from matching. A
 * locator is looked up again at each use, so one made before leaving a page works again after
 * coming back.
 */
const page$ = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"].page--active`);
const HOME = 'pages/index/index';
const CATEGORY = 'pages/index/shopList/shopList';
const SEARCH = 'pages/index/search/search';
const RESULT = 'pages/index/search/result';

/** Waits until the page at `path` is in front with this query in the address. */
async function onPageWith(page: Page, path: string, query: string): Promise<void> {
  // Compares the whole hash, so `query` must have the app's parameter order and percent-encoding:
  // 美食 has to be given as %E7%BE%8E%E9%A3%9F. The address can change before the page is drawn,
  // hence the second wait.
  await page.waitForURL((url) => url.hash === `#/${path}?${query}`);
  await page$(page, path).waitFor();
}

/** Waits until no animation runs (a panel has slid in), so the picture shows it in place. */
const stillScreen = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** Waits until no notice or loading indicator is up (the sign-in notice, a list's loading) and nothing moves. */
async function settled(page: Page) {
  // A missing element counts as hidden, so this returns at once when no notice is up. `first()`
  // avoids the error a locator raises when several elements match.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  await stillScreen(page);
}

async function signInAsDemo(page: Page) {
  const { demoMobile, demoPassword } = journey.server().settings;
  await signIn(page, demoMobile, demoPassword);
}

/** The demo customer's token, for asking the server what a list should hold. */
async function demoToken(): Promise<string> {
  // Signs in over the gateway, apart from any phone. The token goes into later calls as `istate`,
  // which `callOperation` does not add by itself.
  const { demoMobile, demoPassword } = journey.server().settings;
  const body = (await callOperation(journey.server().url, 'login', { mobile: demoMobile, password: demoPassword })) as {
    message: { message: { member: { token: string } } };
  };
  return body.message.message.member.token;
}

/**
 * Turns "月售120" into 120. Text with anything else in it becomes NaN, which fails the `>=`
 * comparison in the sorting check.
 */
const sales = (list: Locator) =>
  list
    .locator('.card__sold')
    .allTextContents()
    .then((texts) => texts.map((t) => Number(t.replace('月售', ''))));

describe('finding shops', () => {
  it('lists a category, sorts it by sales and narrows it to free delivery', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);
    const home = page$(page, HOME);
    // The pattern is anchored because a plain string matches substrings: '美食' would also find the
    // 美食街 entry, and a tap needs exactly one match.
    await home.locator('.navs__entry', { hasText: /^美食$/ }).tap();
    await onPageWith(page, CATEGORY, 'name=%E7%BE%8E%E9%A3%9F&cid=1');
    const list = page$(page, CATEGORY);
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('美食');

    const token = await demoToken();
    // Asks for the category the screen shows (`cid` 1) and varies only `dis`. The cast merely
    // satisfies the compiler; the string is sent as given.
    const categoryPage = async (dis: string) =>
      (await callOperation(journey.server().url, 'shopList', {
        ta: 'store',
        lat: '34.7196',
        lng: '113.6379',
        page: 1,
        psize: 20,
        cid: 1,
        child_id: 0,
        condition: conditionText({ ...emptyCondition(), order: 'sailed', dis: dis as '' }),
        istate: token,
      })) as { message: { message: { total: number } } };
    const all = (await categoryPage('')).message.message.total;
    const free = (await categoryPage('delivery_price')).message.message.total;
    // The filter has to leave some shops and drop some. With `free` equal to `all`, the count
    // check after the tap would pass even if nothing was filtered.
    expect(free).toBeGreaterThan(0);
    expect(free).toBeLessThan(all);

    await expect.poll(() => list.locator('.card').count()).toBe(all);
    await list.getByText('销量最高', { exact: true }).tap();
    await expect
      .poll(async () => {
        // The length check matters because `every` is true for an empty list, which could be read
        // while the list reloads. Equal neighbours are allowed: 300, 120, 120 passes, while 120,
        // 300 fails at index 1.
        const s = await sales(list);
        return s.length === all && s.every((v, i) => i === 0 || s[i - 1]! >= v);
      })
      .toBe(true);

    await list.getByText('筛选', { exact: true }).tap();
    // Looked up from `page` and not from `list`, because the popup stands outside the page
    // element.
    await page.locator('.van-popup .filter-panel').waitFor();
    await stillScreen(page);
    await journey.shot(page, 'category-filter-panel');
    await page.locator('.van-popup').getByText('免配送费', { exact: true }).tap();
    // The list narrows while the panel is still open, before 完成 is tapped.
    await expect.poll(() => list.locator('.card').count()).toBe(free);
    const fees = await list.locator('.card__fee').allTextContents();
    expect(fees.every((f) => f.endsWith('配送费￥0.00'))).toBe(true);
    await page.locator('.van-popup').getByText('完成', { exact: true }).tap();
    await page.locator('.van-popup .filter-panel').waitFor({ state: 'hidden' });
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);
    await journey.finish(page, 'category-free-delivery');
  });

  it('goes from the food street to a table and opens a shop with that table', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);
    await page$(page, HOME).locator('.navs__entry', { hasText: '美食街' }).tap();
    const street = page$(page, 'pages/index/street/street');
    await street.getByText('请选择桌号点餐', { exact: true }).waitFor();
    // All 30 tables, though the first 24 fill the 812 px screen without scrolling.
    await expect.poll(() => street.locator('.street__title').count()).toBe(30);
    // Reaching 30 titles does not by itself show that loading has ended; the closing text does.
    await expect.poll(() => street.locator('.load-more').textContent()).toBe('到底啦');
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);
    await street.getByText('03号桌', { exact: true }).tap();
    // The table number stays text, so its leading zero has to survive here and again in the shop's
    // address as `table=03`.
    await onPageWith(page, 'pages/index/street/shops', 'num=03');
    const shops = page$(page, 'pages/index/street/shops');
    await shops.locator('.card').first().waitFor();
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);
    await shops.locator('.card').first().tap();
    // The shop id is left open, since it depends on which card comes first; the table is fixed by
    // the tap above.
    await page.waitForURL((url) => /^#\/pages\/index\/detail\/detail\?shopId=\d+&table=03$/.test(url.hash));
    await settled(page);
    await journey.finish(page, 'street-shop');
  });

  it('searches a good and shows the search under "历史搜索" on the way back', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);
    await page$(page, HOME).locator('.search-block__box').tap();
    await onPage(page, SEARCH);
    const search = page$(page, SEARCH);
    await search.getByText('热门搜索', { exact: true }).waitFor();
    await expect.poll(() => search.locator('.search__chip').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await settled(page);
    await journey.shot(page, 'search-page');
    expect(await accessibilityFailures(page)).toEqual([]);
    // `count()` reads once without waiting. It stands after the network and the screen have
    // settled, as an earlier zero could just mean that the group was not drawn yet.
    expect(await search.getByText('历史搜索', { exact: true }).count()).toBe(0);

    await type(page, '请输入与商户或商品名称', '胡辣汤');
    await search.locator('.search-bar__go').tap();
    await onPageWith(page, RESULT, 'key=%E8%83%A1%E8%BE%A3%E6%B1%A4&i=1');
    const result = page$(page, RESULT);
    await expect.poll(() => result.locator('.card').count()).toBeGreaterThan(0);
    await settled(page);
    await journey.shot(page, 'search-result');
    expect(await accessibilityFailures(page)).toEqual([]);

    await page.goBack();
    await onPage(page, SEARCH);
    await search.getByText('历史搜索', { exact: true }).waitFor();
    // Narrowed to the group with this heading, because the popular searches use the same chip
    // class.
    const history = search.locator('.search__group', { hasText: '历史搜索' }).locator('.search__chip');
    await expect.poll(() => history.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['胡辣汤']);
    await settled(page);
    await journey.shot(page, 'search-history');
    await journey.finish(page, 'search-back');
  });

  it('shows the special prices opened by their address', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);
    // Changing the hash alone does not load the document again. The reload makes the app start at
    // this address, with the sign-in taken from what the device kept.
    await page.evaluate(() => {
      location.hash = '#/pages/user/bargin/bargin';
      location.reload();
    });
    await onPage(page, 'pages/user/bargin/bargin');
    const list = page$(page, 'pages/user/bargin/bargin');
    await expect.poll(() => list.locator('.bargain').count()).toBe(10);
    const first = list.locator('.bargain').first();
    const [special, normal] = [await first.locator('.bargain__price').textContent(), await first.locator('s').textContent()];
    expect(special).toMatch(/^￥\d+\.\d\d$/);
    // `slice(1)` drops the ￥, so "￥9.90" compares as 9.9. A normal price that is not a number
    // becomes NaN and fails the comparison.
    expect(Number(special!.slice(1))).toBeLessThan(Number(normal!.slice(1)));
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);
    await journey.finish(page, 'special-prices');
  });
});
