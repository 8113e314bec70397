/*
 * Walks a signed-in customer through the app on a 320 by 568 screen, from the home page through
 * shop, cart confirmation, payment and orders to the address pages, holding each stop to the same
 * layout and accessibility checks. It is one long test because later stops live on what earlier
 * ones left: the session token lets the test fill the cart through the gateway, the cart feeds the
 * confirmation, and the payment address yields the order id that the order detail opens with.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { layoutFaults } from './layout';
import { front, signIn } from './screen';
import { SHOPS } from '../server/db/seed/shops-list';

const journey = useJourney();

/** The smallest phone the app is made for. */
const SMALL = { width: 320, height: 568 };
const NOODLES = '老城烩面馆';
/**
 * Counts from one, so the first shop in the list has id 1. A title that is not in the list gives
 * 0, as findIndex answers -1.
 */
const shopId = SHOPS.findIndex((s) => s.title === NOODLES) + 1;

interface Good {
  id: number;
  title: string;
  options: unknown[];
  options_data: Record<string, unknown>;
}

/** Opens the app again at a page's address, as a customer following a link would. */
async function reopen(page: Page, hash: string) {
  // Replacing the address fires no hashchange, so the running app stays put; the reload then
  // starts it afresh on the new page.
  await page.evaluate((h) => history.replaceState(null, '', h), `#/${hash}`);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await front(page).waitFor();
}

/** Pictures the page in front at rest and holds it to the layout checks. */
async function check(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // A picture or a measurement taken halfway through a transition would show positions that do not
  // last.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await journey.shot(page, `small-${name}`);
  // The page name stands on both sides so that a failed comparison tells which stop it came from.
  expect({ page: name, ...(await layoutFaults(page)) }).toEqual({ page: name, covered: [], runOff: [], wrapped: [] });
  expect({ page: name, axe: await accessibilityFailures(page) }).toEqual({ page: name, axe: [] });
}

describe('a 320 px phone', () => {
  it('shows the main pages with nothing covered and nothing running off the screen', async () => {
    const page = await journey.open('/pages/login/login', SMALL.width);
    await page.setViewportSize(SMALL);
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    // The page's own token makes the direct gateway calls below act for the same member as the
    // browser.
    const istate = String((await journey.storage(page)).token);
    await check(page, 'home');

    await front(page)
      .locator('.navs__entry', { hasText: /^美食$/ })
      .tap();
    await page.waitForURL((url) => url.hash.startsWith('#/pages/index/shopList/shopList?'));
    await front(page).locator('.card').first().waitFor();
    await check(page, 'category');

    // A good with specs in the cart, so its option's name shows on the confirmation and the order.
    const menu = (await callOperation(journey.server().url, 'detail', { istate, ta: 'index', sid: shopId })) as {
      message: { message: { goods: Good[] } };
    };
    const good = menu.message.message.goods.find((g) => g.options.length > 0);
    if (!good) throw new Error(`${NOODLES} sells no good with specs`);
    // Keys that are whole numbers come in ascending order, so options 11 and 12 give "12".
    const optionId = Object.keys(good.options_data).at(-1) ?? '';
    const add = { istate, ta: 'cart', sid: shopId, goods_id: good.id, option_id: optionId, num: 2, sign: '+', is_buysvip: 0 };
    // The cart is filled behind the page's back, so this must come before the pages that show it
    // are loaded.
    await callOperation(journey.server().url, 'detail', add);

    await reopen(page, `pages/index/detail/detail?shopId=${shopId}`);
    await front(page).locator('.goods-row').first().waitFor();
    await check(page, 'shop');

    await reopen(page, `pages/index/goodDetail/goodDetail?shopId=${shopId}&id=${good.id}`);
    await front(page).locator('.good-detail__title').waitFor();
    await check(page, 'goods-detail');

    await reopen(page, `pages/cart/confirmOrder/confirmOrder?shopId=${shopId}&is_buysvip=0&table=-1`);
    await front(page).locator('.cart-block__line').first().waitFor();
    // Text cut off by its box has a scrollWidth above its clientWidth. Both are rounded, so one
    // pixel is forgiven: 201 in 200 passes, 202 counts as cut.
    const titles = front(page).locator('.cart-block__title');
    // The option's name is read whole, however narrow the screen.
    expect(await titles.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length)).toBe(0);
    await check(page, 'confirmation');

    await front(page).getByText('去下单', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith('#/pages/cart/pay/pay?'));
    // The query sits inside the hash, where URL.searchParams does not see it:
    // "#/pages/cart/pay/pay?orderId=7" is split at the "?" and gives "7".
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? '';
    await front(page).locator('.pay__fee').waitFor();
    await check(page, 'payment');

    await reopen(page, 'pages/order/order');
    await front(page).locator('.order-card').first().waitFor();
    await check(page, 'order-list');

    await reopen(page, `pages/order/orderDetail/orderDetail?orderId=${orderId}&orderType=takeout`);
    await front(page).locator('.detail-card').waitFor();
    await check(page, 'order-detail');

    await reopen(page, 'pages/user/address/address');
    await front(page).locator('.address-row').first().waitFor();
    await check(page, 'addresses');

    await reopen(page, 'pages/user/address/addAddress');
    await front(page).getByPlaceholder('您的姓名').waitFor();
    await check(page, 'address-form');

    await reopen(page, 'pages/index/location/location');
    await check(page, 'location');
    await journey.finish(page, 'small-end');
  });
});
