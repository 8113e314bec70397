import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { fen, orderingSteps, popup, seeOrder, settled, shopId } from './ordering';
import { front, signIn, toast } from './screen';

const journey = useJourney();
const { fillCart, payInfo, token } = orderingSteps(journey);

const CONFIRM = 'pages/cart/confirmOrder/confirmOrder';
const PAY = 'pages/cart/pay/pay';

/*
 * Shops open around the clock, so the journey runs at any hour: 汉堡工坊 (delivery and pick-up)
 * and 丹尼斯便利 (delivery only, with a red packet for super members).
 */
const BURGERS = '汉堡工坊';
const STORE = '丹尼斯便利';

/** Opens the confirmation of the shop's cart at its address, as the shop page's "去结算" would. */
async function openConfirmation(page: Page, sid: number) {
  await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${CONFIRM}?shopId=${sid}&is_buysvip=0&table=-1`);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.locator(`[data-page="${CONFIRM}"].page--active .confirm`).waitFor();
}

/** Chooses the third time of the first day in the time popup; the time row then shows it. */
async function chooseTime(page: Page): Promise<string> {
  await front(page).locator('.order-head__time').tap();
  const time = popup(page).locator('.time-popup__time').nth(2);
  const label = (await time.locator('.time-popup__label').textContent()) ?? '';
  await time.tap();
  await popup(page).waitFor({ state: 'hidden' });
  await expect.poll(() => front(page).locator('.order-head__time-text').textContent()).toContain(label);
  return label;
}

async function chooseTableware(page: Page, text: string) {
  await front(page).getByText('未选择', { exact: true }).tap();
  await page.locator('.van-action-sheet').getByText(text, { exact: true }).tap();
  await expect.poll(() => front(page).getByText(text, { exact: true }).count()).toBe(1);
}

/** "去下单": the payment page opens with the order's id. */
async function submit(page: Page): Promise<string> {
  const due = (await front(page).locator('.order-footer__due strong').textContent()) ?? '';
  await front(page).getByText('去下单', { exact: true }).tap();
  await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`));
  await page.locator(`[data-page="${PAY}"].page--active .pay`).waitFor();
  const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? '';
  expect(orderId).toMatch(/^\d+$/);
  expect(await front(page).locator('.pay__fee').textContent()).toBe(due);
  return orderId;
}

describe('the takeout road', () => {
  it('orders at two shops: picked up and paid from the balance, then delivered with a red packet and paid by WeChat Pay in the sandbox', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    const istate = await token(page);

    // The first order: picked up at the shop, with the super membership bought on the way.
    const burgers = shopId(BURGERS);
    await fillCart(istate, burgers, 2);
    await openConfirmation(page, burgers);
    await front(page).getByRole('radio', { name: '到店自取' }).tap();
    await front(page)
      .getByRole('region', { name: `${BURGERS}的位置` })
      .locator('.pmap-marker')
      .waitFor();
    await chooseTime(page);
    await chooseTableware(page, '2人');
    await settled(page);
    await journey.shot(page, 'checkout-confirm-pickup-choices');
    await front(page).locator('.order-head').scrollIntoViewIfNeeded();
    await settled(page);
    await journey.shot(page, 'checkout-confirm-pickup');
    expect(await accessibilityFailures(page)).toEqual([]);
    // Buying the membership with the order adds its price, less what member prices take off.
    const dueText = () => front(page).locator('.order-footer__due strong').textContent();
    const withoutMembership = await dueText();
    await front(page)
      .getByRole('checkbox', { name: /成为超级会员/ })
      .tap();
    await expect
      .poll(() =>
        front(page)
          .getByRole('checkbox', { name: /成为超级会员/ })
          .getAttribute('aria-checked'),
      )
      .toBe('true');
    await expect.poll(dueText).not.toBe(withoutMembership);

    const first = await submit(page);
    const before = await payInfo(istate, first);
    await expect
      .poll(() => front(page).locator('.methods__line').allTextContents())
      .toContain(`当前账户余额：${(before.balance / 100).toFixed(2)}`);
    await settled(page);
    await journey.shot(page, 'checkout-pay');
    expect(await accessibilityFailures(page)).toEqual([]);
    await front(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap();
    await front(page).getByText('确认支付', { exact: true }).tap();
    await toast(page, '支付成功');
    await seeOrder(page, first);
    expect((await payInfo(istate, first)).isPay).toBe(1);

    // The second order, delivered: a super member now, so the red packets can be chosen.
    const store = shopId(STORE);
    await fillCart(istate, store, 3);
    await openConfirmation(page, store);
    await front(page).getByText('骑手配送', { exact: true }).waitFor();
    await chooseTime(page);
    await chooseTableware(page, '1人');
    // The server takes the best red packet until the customer says otherwise: none at all, then one chosen.
    const due = () =>
      front(page)
        .locator('.order-footer__due strong')
        .textContent()
        .then((t) => fen((t ?? '').replace('￥', '')));
    const withBest = await due();
    await front(page).getByText('您有可领取的超级会员红包', { exact: true }).tap();
    const card = popup(page).locator('.packets__card').first();
    const discount = ((await card.locator('.packets__money').textContent()) ?? '').replace('￥', '');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await journey.shot(page, 'checkout-red-packets');
    expect(await accessibilityFailures(page)).toEqual([]);
    await popup(page).getByText('不使用红包', { exact: true }).tap();
    await expect.poll(due).toBeGreaterThan(withBest);
    const withNone = await due();
    await front(page).getByText('您有可领取的超级会员红包', { exact: true }).tap();
    await card.tap();
    await expect.poll(() => front(page).getByText(`-${discount}元`, { exact: true }).count()).toBe(1);
    await expect.poll(due).toBe(withNone - fen(discount));
    await settled(page);
    await journey.shot(page, 'checkout-confirm-delivery');
    expect(await accessibilityFailures(page)).toEqual([]);

    const second = await submit(page);
    const { fee: secondFee } = await payInfo(istate, second);
    // The balance shown is the first order's amount lower.
    await expect
      .poll(() => front(page).locator('.methods__line').allTextContents())
      .toContain(`当前账户余额：${((before.balance - before.fee) / 100).toFixed(2)}`);
    await front(page)
      .getByRole('radio', { name: /微信支付/ })
      .tap();
    await front(page).getByText('确认支付', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: /支付沙箱/ });
    await sheet.getByText(`￥${(secondFee / 100).toFixed(2)}`, { exact: true }).waitFor();
    await expect.poll(() => sheet.textContent()).toContain(STORE);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await journey.shot(page, 'checkout-sandbox-sheet');
    expect(await accessibilityFailures(page)).toEqual([]);
    await sheet.getByText('确认付款', { exact: true }).tap();
    await seeOrder(page, second);

    // Paid by WeChat Pay, the second order took nothing from the balance: it is lower by the first order's amount exactly.
    const after = await payInfo(istate, second);
    expect(after.isPay).toBe(1);
    expect(after.balance).toBe(before.balance - before.fee);
    await journey.finish(page, 'checkout-order');
  });
});
