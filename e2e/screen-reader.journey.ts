/*
 * Checks what the app announces through its live region and how the address follows the pages.
 * After a real sign-in, the page's own token is used for direct calls that pick a suitable shop
 * and read the cart's price. The test then sets addresses through the hash, adds a good, and
 * compares the announcement with the server's price. Going back and entering an unknown address
 * must both end on the home tab with its own address.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { onPage, signIn } from './screen';
import { accessibilityFailures, ruleFailures } from './axe';

const journey = useJourney();
const HOME = 'pages/index/index';
const SHOP = 'pages/index/detail/detail';
const SEARCH = 'pages/index/search/search';

interface Good {
  title: string;
  svip_price: string;
  options: unknown[];
  attrs: unknown[];
}

interface ShopMenu {
  store: { id: number; is_rest: number };
  goods: Good[];
  cart: { message: { cart: { price: string } } };
}

// The app's own live region (a toast is one too, while it shows).
const heard = (page: Page): Locator => page.locator('.live-region');
const shopPage = (page: Page): Locator => page.locator(`[data-page="${SHOP}"].page--active`);

async function shopMenu(sid: number, token: string): Promise<ShopMenu> {
  const body = (await callOperation(journey.server().url, 'detail', { ta: 'index', sid, istate: token })) as {
    message: { message: ShopMenu };
  };
  return body.message.message;
}

/** An open shop of the home list whose first menu category holds a good added with one tap. */
async function shopWithPlainGood(token: string) {
  const body = (await callOperation(journey.server().url, 'index', {
    ta: 'store',
    lat: '34.7196',
    lng: '113.6379',
    page: 1,
    psize: 20,
    cid: 0,
    child_id: 0,
    condition: conditionText(emptyCondition()),
  })) as { message: { message: { stores: { id: number }[] } } };
  for (const { id } of body.message.message.stores) {
    const menu = await shopMenu(id, token);
    // Options or attributes would need a choice first, and a member price is left out too, so one
    // tap is enough. svip_price is text, hence the conversion: '0.00' counts as 0.
    const plain = menu.goods.find((g) => g.options.length === 0 && g.attrs.length === 0 && Number(g.svip_price) === 0);
    if (menu.store.is_rest === 0 && plain) return { sid: id, plain };
  }
  throw new Error('no open shop near the demo city centre sells a plain good');
}

describe('what a screen reader hears, and what the address bar says', () => {
  it('follows an address set on the home tab, says the cart after an add, and goes back home with its address', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    // Uses the token the page itself stored, so the calls made here see the same cart as the
    // screen.
    const token = String((await journey.storage(page)).token);
    const { sid, plain } = await shopWithPlainGood(token);

    // Changes the hash inside the running app, as editing the address bar does, so the router has
    // to react without a new load.
    await page.evaluate((hash) => void (window.location.hash = hash), `#/${SHOP}?shopId=${sid}`);
    await page.waitForURL((url) => url.hash === `#/${SHOP}?shopId=${sid}`);
    const row = shopPage(page)
      .locator('.goods-row')
      .filter({ has: page.locator('.goods-row__title', { hasText: plain.title }) });
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    // The region must be silent before the add; otherwise the text found later might not come from
    // the tap.
    expect(await heard(page).textContent()).toBe('');
    expect(await ruleFailures(page, ['heading-order'])).toEqual([]);

    await row.getByLabel(`增加${plain.title}`, { exact: true }).first().tap();
    await expect.poll(() => heard(page).textContent()).toMatch(/^购物车共1件，合计￥/);
    // Asks the server only after the announcement has appeared, so the add is already counted. For
    // a price of 12.50 the exact text is 购物车共1件，合计￥12.50.
    const { price } = (await shopMenu(sid, token)).cart.message.cart;
    expect(await heard(page).textContent()).toBe(`购物车共1件，合计￥${price}`);
    expect(await shopPage(page).locator('.shop__footer .cart-bar__price').textContent()).toBe(`￥${price}`);
    await journey.shot(page, 'screen-reader-shop');
    expect(await accessibilityFailures(page)).toEqual([]);

    await page.goBack();
    await onPage(page, HOME);
    expect(new URL(page.url()).hash).toBe(`#/${HOME}`);
    // Going back must remove the shop page from the document, not just hide it.
    expect(await page.locator(`[data-page="${SHOP}"]`).count()).toBe(0);

    // No page has this path, so the app has to put the home address back by itself.
    await page.evaluate(() => void (window.location.hash = '#/pages/nowhere'));
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/${HOME}`);
    await page.locator(`[data-page="${HOME}"].page--active`).waitFor();

    await page.evaluate((hash) => void (window.location.hash = hash), `#/${SEARCH}`);
    await onPage(page, SEARCH);
    await page.waitForLoadState('networkidle');
    expect(await ruleFailures(page, ['heading-order'])).toEqual([]);
    await page.goBack();
    await onPage(page, HOME);
    await journey.finish(page, 'screen-reader-home');
  });
});
