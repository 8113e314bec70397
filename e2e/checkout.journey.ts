import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { front, onPage, REGISTER, signIn, tap, toast, type } from './screen';
import { SHOPS } from '../server/db/seed/shops-list';

const journey = useJourney();

const CONFIRM = 'pages/cart/confirmOrder/confirmOrder';
const PAY = 'pages/cart/pay/pay';
const RESULT = 'pages/cart/success/success';
const DETAIL = 'pages/order/orderDetail/orderDetail';

/*
 * Shops open around the clock, so the journey runs at any hour: 汉堡工坊 (delivery and pick-up)
 * and 丹尼斯便利 (delivery only, with a red packet for super members).
 */
const BURGERS = '汉堡工坊';
const STORE = '丹尼斯便利';

interface Good {
  id: number;
  title: string;
  price: string;
  unitnum: number;
  options: unknown[];
  discount_price?: string;
}

/** An amount text ("12.50") in fen. */
const fen = (text: string): number => {
  const [yuan = '', cents = ''] = text.trim().split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
};

/** The visible popup (time, red packets) and the action sheet, which stand outside the pages. */
const popup = (page: Page): Locator => page.locator('.van-popup:visible').last();

/** Waits until no notice is up and nothing moves, so a picture shows the screen at rest. */
async function settled(page: Page) {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function token(page: Page): Promise<string> {
  return String((await journey.storage(page)).token);
}

/** The demo city's shop of that name: the demo shops have the ids 1 to N in the order of their list. */
function shopId(title: string): number {
  const index = SHOPS.findIndex((s) => s.title === title);
  if (index < 0) throw new Error(`the demo city has no shop ${title}`);
  return index + 1;
}

/**
 * Puts goods in the customer's cart at the shop through the shop page's own cart operation:
 * the two cheapest plain goods (no options, no special price), `num` of each.
 */
async function fillCart(istate: string, sid: number, num: number): Promise<void> {
  const url = journey.server().url;
  const menu = (await callOperation(url, 'detail', {
    istate,
    ta: 'goods',
    sid: String(sid),
    cid: '0',
    page: '1',
    psize: '30',
  })) as {
    message: { message: { goods: Good[] } };
  };
  const plain = menu.message.message.goods
    .filter((g) => g.options.length === 0 && g.discount_price === undefined && g.unitnum === 1)
    .sort((a, b) => fen(a.price) - fen(b.price))
    .slice(0, 2);
  expect(plain).toHaveLength(2);
  for (const g of plain) {
    for (let i = 0; i < num; i++) {
      const answer = (await callOperation(url, 'detail', {
        istate,
        ta: 'cart',
        sid: String(sid),
        goods_id: String(g.id),
        option_id: '',
        num: '1',
        sign: '+',
        is_buysvip: '0',
      })) as {
        message: { errno: number };
      };
      expect(answer.message.errno).toBe(0);
    }
  }
}

/** The payment info of an order as the payment page asks for it: its fee and the balance. */
async function payInfo(istate: string, orderId: string): Promise<{ fee: number; balance: number; isPay: unknown }> {
  const body = (await callOperation(journey.server().url, 'pay', {
    istate,
    id: orderId,
    order_type: 'takeout',
    type: '1',
    lat: '34.7196',
    lng: '113.6379',
  })) as {
    message: { message: { order: { fee: string; is_pay: unknown }; member: { credit2: string } } };
  };
  const m = body.message.message;
  return { fee: fen(m.order.fee), balance: fen(m.member.credit2), isPay: m.order.is_pay };
}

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

/** "支付成功", then "查看订单" opens the order. */
async function seeOrder(page: Page, orderId: string) {
  await page.waitForURL((url) => url.hash === `#/${RESULT}?orderId=${orderId}&orderType=takeout`);
  await page.locator(`[data-page="${RESULT}"].page--active`).waitFor();
  await expect.poll(() => front(page).locator('.success__text').textContent()).toBe('支付成功');
  await front(page).getByText('查看订单', { exact: true }).tap();
  await page.waitForURL((url) => url.hash === `#/${DETAIL}?orderId=${orderId}&orderType=takeout`);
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
    // Pick-up proposes its own time and prices, and the member's number; the order takes them as they are.
    await expect.poll(() => front(page).locator('.order-head__time-text').textContent()).toContain('尽快取餐');
    await expect.poll(() => front(page).locator('.cart-block__fee').last().textContent()).toBe('配送费￥0.00');
    expect(await front(page).locator('.order-head__phone-input').inputValue()).toBe(demoMobile);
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
    // The row names the packet the server took, and opens the popup.
    const packetRow = front(page).locator('.price-rows .cell').first();
    await expect.poll(() => packetRow.locator('.cell__value').textContent()).toMatch(/ -\d+\.\d\d元$/);
    await packetRow.tap();
    const card = popup(page).locator('.packets__card').first();
    const discount = ((await card.locator('.packets__money').textContent()) ?? '').replace('￥', '');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await journey.shot(page, 'checkout-red-packets');
    expect(await accessibilityFailures(page)).toEqual([]);
    await popup(page).getByText('不使用红包', { exact: true }).tap();
    await expect.poll(due).toBeGreaterThan(withBest);
    const withNone = await due();
    await packetRow.tap();
    await card.tap();
    await expect.poll(() => packetRow.locator('.cell__value').textContent()).toMatch(new RegExp(` -${discount}元$`));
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

  it('places a new customer’s first order at the address added from the confirmation', async () => {
    const page = await journey.open('/pages/login/login');
    await tap(page, '还没有账号？立即注册');
    await onPage(page, 'pages/reg/reg');
    await type(page, '请输入手机号', '13966667777');
    await type(page, '请输入密码', 'fresh-pass-1');
    await type(page, '请输入确认密码', 'fresh-pass-1');
    await front(page).getByLabel('同意用户协议和隐私政策').tap();
    await tap(page, REGISTER);
    await onPage(page, 'pages/index/index');
    const istate = await token(page);
    const store = shopId(STORE);
    await fillCart(istate, store, 3);
    await openConfirmation(page, store);

    await tap(page, '选择收货地址');
    await popup(page).getByText('——您还没有添加地址——', { exact: true }).waitFor();
    await popup(page).getByText('添加地址', { exact: true }).tap();
    await page.locator('[data-page="pages/user/address/addAddress"].page--active').waitFor();
    await front(page).locator('.form-row--place').tap();
    const chooser = page.locator('.chooser');
    await chooser.getByPlaceholder('搜索地点').fill('郑州大学');
    await chooser.locator('.chooser__name', { hasText: '郑州大学(南校区)' }).first().tap();
    await chooser.getByText('确定', { exact: true }).tap();
    await chooser.waitFor({ state: 'detached' });
    await type(page, '例:五号楼1102', '5号楼1102');
    await type(page, '您的姓名', '王芳');
    await tap(page, '女士');
    await type(page, '您的手机号', '13966667777');
    await tap(page, '保存');
    await toast(page, '添加成功');

    // Back on the confirmation, the address just added is the delivery address.
    await page.locator(`[data-page="${CONFIRM}"].page--active`).waitFor();
    await expect.poll(() => front(page).locator('.order-head__address-text').textContent()).toContain('5号楼1102');
    await settled(page);
    await journey.shot(page, 'checkout-confirm-added-address');
    await submit(page);
    await journey.finish(page, 'checkout-first-order');
  });
});
