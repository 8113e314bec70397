/*
 * Drives the home page against the running server: first the layout, paging, sorting and filter
 * panel, then the requests one cold visit sends. Both journeys sign in as the demo customer and
 * use the count of store cards as the sign that a page of the list has arrived. Where the expected
 * number depends on the data, storeTotal asks the server itself for it. Lists and sorting are
 * polled, because the page fills them after the tap or scroll has returned.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { signIn, tap } from './screen';
import { accessibilityFailures } from './axe';

const journey = useJourney();
const HOME = 'pages/index/index';

const home = (page: Page): Locator => page.locator(`[data-page="${HOME}"].page--active`);
const cards = (page: Page) => home(page).locator('.card');

/**
 * Allows 15 seconds, as the cards appear only once the store request has been answered.
 */
async function cardCount(page: Page, n: number) {
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(n);
}

/** Monthly sales of the cards in their order. */
const sales = (page: Page) =>
  home(page)
    .locator('.card__sold')
    .allTextContents()
    .then((texts) => texts.map((t) => Number(t.replace('月售', ''))));

/** Waits until no animation runs (a panel has slid in), so the picture shows the panel in place. */
const stillScreen = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** How many stores the server holds for the demo city centre. */
async function storeTotal(): Promise<number> {
  // Sends the empty filter condition, so the total matches the unfiltered list on the screen. Only
  // the total is read, not the stores.
  const body = (await callOperation(journey.server().url, 'index', {
    ta: 'store',
    lat: '34.7196',
    lng: '113.6379',
    page: 1,
    psize: 20,
    cid: 0,
    child_id: 0,
    condition: conditionText(emptyCondition()),
  })) as { message: { message: { total: number } } };
  return body.message.message.total;
}

async function signInAsDemo(page: Page) {
  const { demoMobile, demoPassword } = journey.server().settings;
  await signIn(page, demoMobile, demoPassword);
}

describe('the home page', () => {
  it('shows the demo city with its layout and stores, pages on, and sorts by sales', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);

    await expect.poll(() => home(page).locator('.search-block__line').textContent()).toMatch(/\S/);
    expect(await home(page).locator('.carousel img').count()).toBeGreaterThan(0);
    expect(await home(page).locator('.navs__entry').count()).toBeGreaterThan(0);
    await expect.poll(() => home(page).locator('.featured__shop').count()).toBe(4);
    await cardCount(page, 20);
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'home-top');
    expect(await accessibilityFailures(page)).toEqual([]);
    await home(page)
      .locator('.page__scroll')
      .evaluate((el) => el.scrollTo({ top: 640 }));
    await journey.shot(page, 'home-cards');

    // Taken before the second page loads, so it holds the first 20 titles in the default order for
    // the comparison after sorting.
    const before = await home(page).locator('.card__title').allTextContents();
    await home(page)
      .locator('.page__scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const total = await storeTotal();
    expect(total).toBeGreaterThan(20);
    // The second page adds up to 20 more: a total of 50 gives 40 cards, a total of 27 gives 27.
    // The check above makes sure there is a second page.
    await cardCount(page, Math.min(40, total));
    const titles = await home(page).locator('.card__title').allTextContents();
    // A store that paging added twice would make the set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);

    await home(page)
      .locator('.page__scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await tap(page, '综合排序');
    await page.locator('.van-popup .sort-panel__row').first().waitFor();
    await stillScreen(page);
    await journey.shot(page, 'home-sort-panel');
    await page.locator('.van-popup .sort-panel__row', { hasText: '销量最高' }).tap();
    await expect
      .poll(async () => {
        const s = await sales(page);
        // Sorting must bring the list back to one page of 20, in falling order. Equal neighbours
        // pass: 90, 90, 40 is sorted, 40, 90 is not.
        return s.length === 20 && s.every((v, i) => i === 0 || s[i - 1] >= v);
      })
      .toBe(true);
    expect(await home(page).locator('.card__title').allTextContents()).not.toEqual(before);

    await tap(page, '筛选');
    await page.locator('.van-popup .filter-panel').waitFor();
    await stillScreen(page);
    await journey.shot(page, 'home-filter-panel');
    await page.locator('.van-popup').getByText('完成', { exact: true }).tap();
    await page.waitForLoadState('networkidle');
    await journey.finish(page, 'home-sorted');
  });

  it('asks for the layout, the cart touch, the featured shops and the first store page once each on a cold visit signed in', async () => {
    const page = await journey.open('/pages/login/login');
    await signInAsDemo(page);
    await cardCount(page, 20);

    // Recording starts only after the first sign-in has filled the page, so the list holds what
    // the reload sends.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/app/wxapp.php') return;
      const form = new URLSearchParams(request.postData() ?? '');
      // The ta parameter may be in the address or in the form body. With ac=home, op=index and
      // ta=cart the entry reads "home.index cart"; without ta it is just "channel.brand".
      const ta = url.searchParams.get('ta') ?? form.get('ta');
      sent.push(`${url.searchParams.get('ac')}.${url.searchParams.get('op')}${ta ? ` ${ta}` : ''}`);
    });
    await page.reload();
    await cardCount(page, 20);
    await page.waitForLoadState('networkidle');
    // Sorted because the requests may leave in any order. A repeated request shows up as an extra
    // entry and fails the comparison.
    expect(sent.sort()).toEqual(['channel.brand', 'home.index cart', 'home.index index', 'home.index store']);
    await journey.finish(page, 'home-cold-visit');
  });
});
