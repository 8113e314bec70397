/*
 * Takes one customer through an errand in a single long test: map, form, payment, order detail and
 * order list, then a second errand as far as its payment page. The steps build on each other, so
 * their order matters. The fee read from the form is checked against its breakdown, the payment
 * page and the drop in the member's balance, which is read straight from the server's database.
 * Amounts are compared in whole fen. The helpers work on the page in front or on the popup above
 * it, and wait for animations before checking accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { front, onPage, signIn, toast } from './screen';

const journey = useJourney();

const MAP = 'pages/run/map';
const FORM = 'pages/run/run';
const PAY = 'pages/cart/pay/pay';
const RESULT = 'pages/cart/success/success';
const DETAIL = 'pages/order/orderDetail/orderDetail';
const ORDERS = 'pages/order/order';

/** The visible popup, which stands outside the pages. */
const popup = (page: Page): Locator => page.locator('.van-popup:visible').last();
const chooser = (page: Page): Locator => page.locator('.chooser');
const animationsDone = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; the result
 * here is 1999. Whole fen can then be added and compared exactly.
 */
const fen = (yuan: string): number => Math.round(Number(yuan.replace('￥', '')) * 100);

/**
 * The server runs in the test's own process, so its database handle can be queried directly.
 * `pluck` returns the bare column value instead of a row object, in the same unit as `fen`.
 */
function balanceFen(): number {
  const { app, settings } = journey.server();
  return app.ctx.db.prepare('SELECT balance_fen FROM members WHERE mobile = ?').pluck().get(settings.demoMobile) as number;
}

async function closePopup(page: Page) {
  // The close button is looked up inside the last visible popup, the one `popup` picks when
  // several are open.
  await popup(page).getByRole('button', { name: '关闭', exact: true }).tap();
  // The selector matches visible popups only, so one that is hidden but kept in the document also
  // counts as detached. If this wait fails, the journey goes on to the animation wait instead of
  // ending here.
  await page
    .locator('.van-popup:visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await animationsDone(page);
}

/** Sets a popup's slider and waits for the price it asks for. */
async function slide(page: Page, opener: string, label: string, value: number) {
  // Matched loosely because the row's text also carries its value, as in "物品重量：8公斤"; `first()`
  // settles any further matches.
  await front(page).getByText(opener).first().tap();
  // Starts listening before the slider moves and is awaited only afterwards. Listening after the
  // fill could miss a quick answer, and awaiting here would block the very change that causes the
  // request.
  const priced = page.waitForResponse((r) => r.url().includes('op=index') && r.url().includes('ac=diy'));
  await popup(page).getByRole('slider', { name: label }).fill(String(value));
  await priced;
  await closePopup(page);
}

async function chooseAddress(page: Page, row: string, nth: number): Promise<string> {
  await front(page).getByText(row, { exact: true }).tap();
  const choice = popup(page).locator('.errand-addresses__text').nth(nth);
  await choice.waitFor();
  await animationsDone(page);
  expect(await accessibilityFailures(page)).toEqual([]);
  // Read before the tap, since the popup goes away with the choice. The same text must then appear
  // on the form, which shows that the tapped address was taken.
  const place = ((await choice.locator('.errand-addresses__place').textContent()) ?? '').trim();
  await choice.tap();
  await front(page).getByText(place, { exact: true }).waitFor();
  await page.locator('.errand-addresses').waitFor({ state: 'hidden' });
  return place;
}

/** axe at 375 and 320 px, and a picture at 320. */
async function axeAt(page: Page, name: string) {
  // The narrow width comes last so that the picture is taken at 320 px. The viewport then returns
  // to 375, the width the phone was opened with, for the steps that follow.
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 812 });
    await animationsDone(page);
    expect(await accessibilityFailures(page)).toEqual([]);
  }
  await journey.shot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('the errand road', () => {
  it('orders a 取送件 from the 跑腿 tab, pays it from the balance and finds it waiting for a rider; then prices a 帮我买 at a chosen shop', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);

    await page.locator('.tab-bar__item', { hasText: '跑腿' }).tap();
    await onPage(page, MAP);
    await expect.poll(() => front(page).locator('.run-map__count').textContent()).toMatch(/平台共有\s*8\s*位骑士为您服务/);
    await front(page).locator('.pmap-marker').first().waitFor();
    await journey.shot(page, 'errands-map');
    await axeAt(page, 'errands-map');

    await front(page).getByText('取送件', { exact: true }).tap();
    await onPage(page, FORM);
    await front(page).getByText('总跑腿费').waitFor();
    await front(page).getByPlaceholder('您可以填写您的需求,跑腿小哥为您代劳').fill('一份合同，送到前台');
    await chooseAddress(page, '在哪里取', 0);
    // Takes the second address, so that pick-up and delivery differ.
    await chooseAddress(page, '送到哪里', 1);
    await slide(page, '物品重量：', '物品重量', 8);
    await expect.poll(() => front(page).getByText('物品重量：8公斤').count()).toBe(1);
    // The row is called 小费, while the slider in its popup is labelled 红包.
    await slide(page, '小费', '红包', 3);
    await expect.poll(() => front(page).locator('.fee-box__value').first().textContent()).toBe('￥3');

    // Read only after both sliders have been priced, because weight and tip can change the fee.
    // The later checks all rest on this value.
    const total = ((await front(page).locator('.fee-box__total').textContent()) ?? '').trim();
    await front(page).getByText('总跑腿费', { exact: true }).tap();
    await popup(page).getByText('费用明细', { exact: true }).waitFor();
    const lines = await popup(page).locator('.fee-detail__line span:last-child').allTextContents();
    // The last span of each line holds its amount. Lines of ￥8.00 and ￥3.00 would add up to 1100
    // fen and need a total of ￥11.00.
    expect(lines.reduce((sum, l) => sum + fen(l), 0)).toBe(fen(total));
    await animationsDone(page);
    await journey.shot(page, 'errands-fees');
    expect(await accessibilityFailures(page)).toEqual([]);
    await closePopup(page);
    // The date is that of `TEST_CITY_TIME`, at which the server's clock starts; another start day
    // would need another text here.
    await front(page).getByText('01-04立即送出', { exact: true }).tap();
    await popup(page).getByRole('radio', { name: '立即送出' }).waitFor();
    await animationsDone(page);
    await journey.shot(page, 'errands-time');
    expect(await accessibilityFailures(page)).toEqual([]);
    await closePopup(page);
    await journey.shot(page, 'errands-form');
    await axeAt(page, 'errands-form');

    // Taken before the order is placed, so that the difference checked later covers both ordering
    // and paying.
    const before = balanceFen();
    await front(page).getByText('立即下单', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`));
    // The query sits inside the hash, where the URL's own `searchParams` does not see it. From
    // "#/pages/cart/pay/pay?orderId=12" the part after the question mark gives "12".
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? '';
    expect(orderId).toMatch(/^\d+$/);
    await page.locator(`[data-page="${PAY}"].page--active .pay`).waitFor();
    await expect.poll(() => front(page).locator('.pay__fee').textContent()).toContain(total.replace('￥', ''));
    await front(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap();
    await front(page).getByText('确认支付', { exact: true }).tap();
    await toast(page, '支付成功');
    await page.waitForURL((url) => url.hash.startsWith(`#/${RESULT}?`));
    await expect.poll(() => front(page).locator('.success__text').textContent()).toBe('支付成功');
    // The balance must fall by exactly the fee: with 5000 fen before and a total of ￥11.00, 3900
    // must remain.
    expect(balanceFen()).toBe(before - fen(total));
    await front(page).getByText('查看订单', { exact: true }).tap();
    await page.waitForURL((url) => url.hash === `#/${DETAIL}?orderId=${orderId}&orderType=errander`);

    // The order list, as the customer finds it on opening the app again.
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${ORDERS}`);
    await page.reload();
    await onPage(page, ORDERS);
    await front(page).getByRole('tab', { name: '跑腿订单' }).tap();
    const card = front(page).locator('.order-card').first();
    await expect.poll(() => card.textContent()).toContain('待接单');
    // The note typed into the form shows that the first card is the order just paid and not
    // another waiting one.
    expect(await card.textContent()).toContain('一份合同，送到前台');

    // 帮我买 at a shop chosen on the map.
    await page.locator('.tab-bar__item', { hasText: '跑腿' }).tap();
    await onPage(page, MAP);
    await front(page).getByText('帮我买', { exact: true }).tap();
    await onPage(page, FORM);
    await front(page).getByRole('tab', { name: '帮我买' }).tap();
    await front(page).getByText('冰可乐', { exact: true }).tap();
    // Tapping the suggestion writes its name with a trailing space, which the comparison includes.
    expect(await front(page).getByPlaceholder('您可以填写您想购买的任意商品,跑腿小哥为您代购').inputValue()).toBe('冰可乐 ');
    await front(page).getByRole('radio', { name: '指定地址购买' }).tap();
    await front(page).getByText('去哪里买', { exact: true }).tap();
    await chooser(page).locator('.chooser__place').first().waitFor();
    await chooser(page).locator('.chooser__place').first().tap();
    await chooser(page).getByText('确定', { exact: true }).tap();
    await chooser(page).waitFor({ state: 'detached' });
    // The row's prompt gives way to the chosen place. Only the prompt's absence is checked, so the
    // test does not depend on which place the map lists first.
    await expect.poll(() => front(page).locator('.errand-form__row').first().textContent()).not.toContain('去哪里买');
    await chooseAddress(page, '送到哪里去', 0);
    await animationsDone(page);
    await journey.shot(page, 'errands-buy');
    await axeAt(page, 'errands-buy');
    await front(page).getByText('立即下单', { exact: true }).tap();
    // This errand stops at the payment page and is not paid.
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`));
    await journey.finish(page, 'errands-buy-pay');
  });
});
