/*
 * Takes one cart from the shop page to the order confirmation and checks that its price stays
 * consistent at each stage. A shop is first chosen by direct calls, so that one menu offers a
 * plain good, one with specs and one with a member price. The goods are then added by tapping, and
 * the footer, cart popup, goods detail and confirmation are compared with each other and with the
 * server's cart. Later sums build on prices read earlier, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { signIn } from './screen';
import { accessibilityFailures } from './axe';

const journey = useJourney();
const HOME = 'pages/index/index';
const SHOP = 'pages/index/detail/detail';

interface Good {
  id: number;
  title: string;
  svip_price: string;
  options: unknown[];
  attrs: unknown[];
}

interface ShopMenu {
  store: { id: number; title: string; is_rest: number };
  goods: Good[];
  cart: { message: { cart: { price: string } } };
}

const shopPage = (page: Page): Locator => page.locator(`[data-page="${SHOP}"].page--active`);
/**
 * Popups can lie over one another, as when the member-price offer opens from the specs popup; the
 * last visible one is taken as the one in front.
 */
const shownPopup = (page: Page): Locator => page.locator('.van-popup:visible').last();
const goodsRow = (page: Page, good: Good): Locator =>
  shopPage(page)
    .locator('.goods-row')
    .filter({ has: page.locator('.goods-row__title', { hasText: good.title }) });
/** Waits until no animation runs (a popup has slid in), so the picture shows it in place. */
const stillScreen = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

async function shopMenu(sid: number, token: string): Promise<ShopMenu> {
  const body = (await callOperation(journey.server().url, 'detail', { ta: 'index', sid, istate: token })) as {
    message: { message: ShopMenu };
  };
  return body.message.message;
}

/**
 * The first store of the home list that is open and whose first menu category holds a plain
 * good, a good with specs and a good with a member price, with those three goods.
 */
async function shopWithEveryKind(token: string) {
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
  // Asks for one menu at a time in the order of the home list and stops at the first match, so
  // later shops are not requested.
  for (const { id } of body.message.message.stores) {
    const menu = await shopMenu(id, token);
    if (menu.store.is_rest !== 0) continue;
    const plain = menu.goods.find((g) => g.options.length === 0 && g.attrs.length === 0 && Number(g.svip_price) === 0);
    // More than one option is required because the test picks the second chip. Leaving out member
    // prices here and for the plain good keeps the three goods distinct.
    const withSpecs = menu.goods.find((g) => g.options.length > 1 && Number(g.svip_price) === 0);
    const member = menu.goods.find((g) => Number(g.svip_price) > 0);
    if (plain && withSpecs && member) return { shop: menu.store, plain, withSpecs, member };
  }
  // Fails with a clear reason when the data has no such shop, instead of timing out later on a
  // missing row.
  throw new Error('no open shop near the demo city centre sells every kind of good');
}

describe('the shop page', () => {
  it('puts a plain good, a good with specs and a member-price good into the cart and goes on to the order confirmation', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    const token = String((await journey.storage(page)).token);
    const { shop, plain, withSpecs, member } = await shopWithEveryKind(token);

    const card = page
      .locator(`[data-page="${HOME}"].page--active .card`)
      .filter({ has: page.locator('.card__title', { hasText: shop.title }) });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.waitForURL((url) => url.hash === `#/${SHOP}?shopId=${shop.id}`);
    await goodsRow(page, member).waitFor();
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'shop-menu');
    expect(await accessibilityFailures(page)).toEqual([]);

    const price = shopPage(page).locator('.shop__footer .cart-bar__price');
    await goodsRow(page, plain).getByLabel(`增加${plain.title}`, { exact: true }).tap();
    // The cart starts empty at ￥0.00, so any other price shows that the add has been counted.
    await expect.poll(() => price.textContent()).not.toBe('￥0.00');

    await goodsRow(page, withSpecs).getByText('选规格', { exact: true }).tap();
    await shownPopup(page).locator('.chip').nth(1).tap();
    await stillScreen(page);
    await journey.shot(page, 'shop-option-popup');
    expect(await accessibilityFailures(page)).toEqual([]);
    await shownPopup(page).getByLabel(`增加${withSpecs.title}`, { exact: true }).tap();
    await expect.poll(() => shownPopup(page).locator('.stepper__count').textContent()).toBe('1');
    await shownPopup(page).getByLabel('关闭', { exact: true }).tap();

    const memberRow = goodsRow(page, member);
    // The member good is chosen by its price alone and may have specs as well; its add button is
    // then inside the specs popup and not on the row.
    if (member.options.length || member.attrs.length) {
      await memberRow.getByText('选规格', { exact: true }).tap();
      await shownPopup(page).getByLabel(`增加${member.title}`, { exact: true }).tap();
    } else {
      await memberRow.getByLabel(`增加${member.title}`, { exact: true }).tap();
    }
    await shownPopup(page).getByText('客官，专享价限超级会员享受哦', { exact: true }).waitFor();
    await stillScreen(page);
    await journey.shot(page, 'shop-member-price-popup');
    await shownPopup(page).getByText('会员专享价购买', { exact: true }).tap();
    // The purchase at member price must have reached the server before its cart is read for
    // comparison.
    await page.waitForLoadState('networkidle');

    const { cart } = (await shopMenu(shop.id, token)).cart.message;
    await shopPage(page).locator('.shop__footer').getByLabel('已选商品', { exact: true }).tap();
    const lines = shownPopup(page).locator('.cart-line');
    await lines.first().waitFor();
    const titles = await lines.locator('.cart-line__title').allTextContents();
    // The packing fee is listed like a good and is taken out first. Both sides are sorted because
    // the order of the lines does not matter here.
    expect(titles.filter((t) => t !== '餐盒费').sort()).toEqual([plain.title, withSpecs.title, member.title].sort());
    expect(await shownPopup(page).locator('.cart-bar__price').textContent()).toBe(`￥${cart.price}`);
    expect(await price.textContent()).toBe(`￥${cart.price}`);
    await stillScreen(page);
    await journey.shot(page, 'shop-cart-popup');

    // A line changed in the cart popup keeps the member prices: the footer moves by that line alone.
    const fen = (t: string | null) => Math.round(Number((t ?? '').replace('￥', '')) * 100);
    const plainLine = lines.filter({ has: page.locator('.cart-line__title', { hasText: plain.title }) });
    const plainBefore = fen(await plainLine.locator('.cart-line__price').textContent());
    // Prices are compared in whole fen, since decimals are inexact: 19.99 * 100 comes out just
    // under 1999 and is rounded to it.
    const before = fen(await price.textContent());
    await plainLine.getByLabel(`增加${plain.title}`, { exact: true }).tap();
    // Waits for the footer to move before reading the line's new price, so that both figures
    // belong to the state after the add.
    await expect.poll(async () => fen(await price.textContent())).not.toBe(before);
    const plainAfter = fen(await plainLine.locator('.cart-line__price').textContent());
    // With the footer at 5000 and the line going from 1200 to 2400, the footer must be 6200. If
    // the add had dropped the member prices, the other lines would shift the total as well.
    expect(fen(await price.textContent())).toBe(before + plainAfter - plainBefore);
    const footer = await price.textContent();

    // The goods detail shows the same cart, and an add there keeps the member prices too.
    await page
      .locator('.van-overlay:visible')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    // The popup must be fully gone, or it would catch the tap on the goods row.
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
    await goodsRow(page, plain).locator('.goods-row__title').tap();
    const detail = page.locator('[data-page="pages/index/goodDetail/goodDetail"].page--active');
    const detailPrice = detail.locator('.cart-bar__price');
    await expect.poll(() => detailPrice.textContent()).toBe(footer);
    await detail.getByText('选规格', { exact: true }).tap();
    await shownPopup(page).getByLabel(`增加${plain.title}`, { exact: true }).tap();
    // One more piece of the same good must raise the price by the same step as before: 6200 + 1200
    // = 7400 in the example above.
    await expect.poll(async () => fen(await detailPrice.textContent())).toBe(fen(footer) + plainAfter - plainBefore);
    const afterDetail = await detailPrice.textContent();
    await shownPopup(page).getByLabel('关闭', { exact: true }).tap();
    await page.goBack();
    // The shop page was underneath meanwhile, so its footer has to take over the add made on the
    // goods detail.
    await expect.poll(() => price.textContent()).toBe(afterDetail);

    // The confirmation prices the goods and the packing fee as the footer does.
    await shopPage(page).getByText('去结算', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith('#/pages/cart/confirmOrder/confirmOrder?'));
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    // The query must carry the choice to buy at member price as is_buysvip 1. The comparison is
    // exact, so an additional parameter fails too.
    expect(Object.fromEntries(query)).toEqual({ shopId: String(shop.id), is_buysvip: '1', table: '-1' });
    const confirm = page.locator('[data-page="pages/cart/confirmOrder/confirmOrder"].page--active');
    await confirm.locator('.cart-block__line').first().waitFor();
    const linePrices = (await confirm.locator('.cart-block__price').allTextContents()).map(fen);
    // The fee's label is removed before the amount is read: 餐盒费￥2.00 becomes ￥2.00, or 200 fen.
    const packFee = fen(((await confirm.locator('.cart-block__fee').first().textContent()) ?? '').replace('餐盒费', ''));
    expect(linePrices.reduce((a, b) => a + b, 0) + packFee).toBe(fen(afterDetail));
    // 待支付 is that, with the delivery fee and the membership bought, less the discounts.
    const delivery = fen(((await confirm.locator('.cart-block__fee').last().textContent()) ?? '').replace('配送费', ''));
    const bought = confirm.locator('.price-rows__svip[aria-checked="true"] .price-rows__svip-price');
    // Counts first, because reading the text of an element that is not there would wait until the
    // timeout. Without a ticked membership the amount is 0.
    const svip = (await bought.count()) > 0 ? fen(await bought.textContent()) : 0;
    // Picks the amount out of the footer's text: 已优惠￥5.00 gives 500. When no discount is shown,
    // the fallback makes it 0.
    const discount = fen(((await confirm.locator('.order-footer').textContent()) ?? '').match(/已优惠￥([\d.]+)/)?.[1] ?? '0');
    const due = fen(await confirm.locator('.order-footer__due strong').textContent());
    // For example, goods and packing of 7400, delivery of 300, a membership of 1500 and a discount
    // of 500 must leave 8700 fen to pay.
    expect(due).toBe(fen(afterDetail) + delivery + svip - discount);
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
    await journey.finish(page, 'shop-checkout');
  });
});
