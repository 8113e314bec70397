/*
 * Walks one signed-in customer through a cart of several shops, from filled carts to a paid order,
 * in a single browser page. Carts are filled and payment details read through helpers that take
 * the customer's token, while choosing, confirming and paying happen by taps on the pages. The
 * steps depend on each other: the shops ticked in the cart become the blocks of the confirm page,
 * its amount due must reappear on the pay page, and the same amount must leave the balance.
 * Amounts are compared after conversion by `fen`, so text such as "￥12.5" is never added as a
 * string.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { fen, orderingSteps, popup, seeOrder, settled, shopId } from './ordering';
import { front, onPage, signIn, toast } from './screen';

const journey = useJourney();
const { fillCart, payInfo, token } = orderingSteps(journey);

const CART = 'pages/cart/cart';
const CONFIRM = 'pages/cart/confirmOrder/confirmCartOrder';
const PAY = 'pages/cart/pay/pay';
const ORDERS = 'pages/order/order';

/** Three shops that deliver to the demo customer; the third is taken out of the cart again. */
const BURGERS = '汉堡工坊';
const STORE = '丹尼斯便利';
const TEA = '老城烩面馆';

const shopBlock = (page: Page, title: string) => front(page).locator('.cart-shop', { hasText: title });
/**
 * Strips the given label and the currency sign before converting: with the prefix "合计：", the text
 * "合计：￥45.5" reaches `fen` as "45.5".
 */
const money = async (locator: { textContent(): Promise<string | null> }, prefix: string) =>
  fen(((await locator.textContent()) ?? '').replace(prefix, '').replace('￥', ''));

/** Both widths the page must serve, each checked by axe. */
async function checkedAtWidths(page: Page, name: string) {
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 760 });
    await settled(page);
    expect(await accessibilityFailures(page)).toEqual([]);
  }
  // The loop ends at 320, so the width goes back to 375 for the screenshot and for the steps that
  // follow.
  await page.setViewportSize({ width: 375, height: 760 });
  await settled(page);
  await journey.shot(page, name);
}

describe('the cart of several shops', () => {
  it('orders two of three shops together, pays once from the balance, and leaves those carts empty', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    const istate = await token(page);
    for (const title of [TEA, STORE, BURGERS]) await fillCart(istate, shopId(title), 4);

    // "多店购物下单" on a shop page opens the cart.
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/pages/index/detail/detail?shopId=${shopId(BURGERS)}`);
    // `replaceState` changes the address without firing a navigation event, so the reload is what
    // makes the app start on the new hash.
    await page.reload();
    await page.waitForLoadState('networkidle');
    await front(page).getByText('多店购物下单', { exact: true }).tap();
    await onPage(page, CART);
    await shopBlock(page, TEA).waitFor();
    // The shops were filled in the order TEA, STORE, BURGERS, and the cart must list them the
    // other way round.
    expect(await front(page).locator('.cart-shop__name').allTextContents()).toEqual([BURGERS, STORE, TEA]);

    // The third shop deleted after 温馨提示; two picked, "合计" their sum.
    await front(page)
      .getByRole('button', { name: `删除${TEA}的商品` })
      .tap();
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('确认删除此商家商品吗？');
    await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
    await shopBlock(page, TEA).waitFor({ state: 'detached' });
    await front(page)
      .getByRole('checkbox', { name: `选择${STORE}` })
      .tap();
    await front(page)
      .getByRole('checkbox', { name: `选择${BURGERS}` })
      .tap();
    const sum =
      (await money(shopBlock(page, STORE).locator('.cart-shop__foot'), '')) +
      (await money(shopBlock(page, BURGERS).locator('.cart-shop__foot'), ''));
    await expect.poll(() => money(front(page).locator('.cart__total'), '合计：')).toBe(sum);
    await checkedAtWidths(page, 'cart');

    await front(page).getByText('去结算', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith(`#/${CONFIRM}?`));
    await page.locator(`[data-page="${CONFIRM}"].page--active`).waitFor();
    // `allTextContents` does not wait, so the second block (index 1) has to be there before the
    // names are read.
    await front(page).locator('.shop-block').nth(1).waitFor();
    // This is the order in which the shops were ticked, not the order the cart listed them in.
    expect(await front(page).locator('.shop-block__shop').allTextContents()).toEqual([STORE, BURGERS]);

    // A time, "2人", a remark, a red packet.
    await front(page).locator('.order-head__time').tap();
    const time = popup(page).locator('.time-popup__time').nth(2);
    // The label is read before the tap, because the popup is then waited on until it is hidden.
    const label = (await time.locator('.time-popup__label').textContent()) ?? '';
    await time.tap();
    await popup(page).waitFor({ state: 'hidden' });
    await expect.poll(() => front(page).locator('.order-head__time-text').textContent()).toContain(label);
    await front(page).getByText('未选择', { exact: true }).first().tap();
    await page.locator('.van-action-sheet').getByText('2人', { exact: true }).tap();
    // The number of diners is picked once, yet the text must show twice on the page.
    await expect.poll(() => front(page).getByText('2人', { exact: true }).count()).toBe(2);
    await front(page).locator('.shop-block').first().locator('textarea').fill('不要香菜');
    const due = () => money(front(page).locator('.order-footer__due strong'), '');
    const before = await due();
    const packets = front(page).getByText(/^\d+个红包$/);
    // The red packet step runs only if the page offers one; otherwise the amount due stays as it
    // was.
    if ((await packets.count()) > 0) {
      await packets.tap();
      const card = popup(page).locator('.packets__card').first();
      // Kept as text for the exact match on "-5元", say, and converted only to check that the
      // amount due fell by it.
      const discount = ((await card.locator('.packets__money').textContent()) ?? '').replace('￥', '');
      await card.tap();
      await expect.poll(() => front(page).getByText(`-${discount}元`, { exact: true }).count()).toBe(1);
      await expect.poll(due).toBe(before - fen(discount));
    }
    await checkedAtWidths(page, 'cart-confirm');
    await front(page).locator('.order-head').scrollIntoViewIfNeeded();
    await settled(page);
    await journey.shot(page, 'cart-confirm-top');

    // "去下单": one payment for both orders, from the balance.
    const dueText = (await front(page).locator('.order-footer__due strong').textContent()) ?? '';
    await front(page).getByText('去下单', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`));
    await page.locator(`[data-page="${PAY}"].page--active .pay`).waitFor();
    // The query sits inside the hash, where `URL.searchParams` does not look, so it is split off
    // by hand: "#/pages/cart/pay/pay?orderId=12" gives "12".
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? '';
    expect(await front(page).locator('.pay__fee').textContent()).toBe(dueText);
    expect(await front(page).locator('.pay__title').textContent()).toBe('多店订单');
    // Read before paying, since the balance check below needs the figure from before the payment.
    const paying = await payInfo(istate, orderId);
    await front(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap();
    await front(page).getByText('确认支付', { exact: true }).tap();
    await toast(page, '支付成功');
    await seeOrder(page, orderId);
    const paid = await payInfo(istate, orderId);
    expect(paid.isPay).toBe(1);
    expect(paying.balance - paid.balance).toBe(fen(dueText.replace('￥', '')));

    // Both orders are listed; those carts are gone, the deleted one too.
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${ORDERS}`);
    await page.reload();
    await onPage(page, ORDERS);
    const names = () => front(page).locator('.order-card__name').allTextContents();
    // Other orders may be listed as well, so only the presence of these two is required.
    await expect.poll(names).toEqual(expect.arrayContaining([STORE, BURGERS]));
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${CART}`);
    await page.reload();
    await page.waitForLoadState('networkidle');
    await front(page).getByText('——还没有添加商品哦——', { exact: true }).waitFor();
    await journey.finish(page, 'cart-after');
  });
});
