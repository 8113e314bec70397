/*
 * Checks the payment result page on top of the stack a real purchase leaves behind. `open` pushes
 * the shop, the confirmation and the payment page, then whatever a test puts between, then the
 * result page, so that the way back can be measured. What the page says follows the server's order
 * record and not the mere fact that it was opened.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { FakeServer } from '../../../testing/fake-server';
import { payInfo, payOrder } from '../pay/pay.fixtures';
import type { PayOrder } from '../../../components/payment/pay-records';

const PAGE = 'pages/cart/success/success';
const SHOP = 'pages/index/detail/detail';

/** The result page over the road from the shop page, `between` pushed over the payment page. */
async function open(order: PayOrder = { is_pay: 1 }, between: string[] = []) {
  const server = new FakeServer().on('pay', payInfo({ order: payOrder(order) }));
  const t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [PAGE] });
  await t.push(`/${SHOP}?shopId=7`);
  await t.push('/pages/cart/confirmOrder/confirmOrder?shopId=7');
  await t.push('/pages/cart/pay/pay?orderId=501&orderType=takeout');
  // Pushed one after another, because the order on the stack is what the way back counts from.
  for (const url of between) await t.push(url);
  await t.push(`/${PAGE}?orderId=501&orderType=takeout`);
  return t;
}

const stack = (t: Awaited<ReturnType<typeof open>>) => t.nav.state.stack.map((p) => p.record.path);

describe('payment result page', () => {
  it('says the payment succeeded once the server has it paid, and has no back arrow', async () => {
    const t = await open();
    expect(t.server.last('pay')?.params).toMatchObject({ id: '501', order_type: 'takeout', type: '1' });
    expect(t.text()).toContain('支付成功');
    expect(t.topElement().querySelector('[aria-label="返回"]')).toBeNull();
  });

  it('says a cancelled order is cancelled, and where its money went', async () => {
    // `cancelled_cn` on the order replaces both the success text and the waiting text.
    const t = await open({ is_pay: 0, cancelled_cn: '订单已取消，款项将原路退回微信' });
    expect(t.text()).not.toContain('支付成功');
    expect(t.text()).toContain('订单已取消，款项将原路退回微信');
  });

  it('waits for a payment the server has not heard of yet, and asks again on pull-down', async () => {
    const t = await open({ is_pay: 0 });
    expect(t.text()).not.toContain('支付成功');
    expect(t.text()).toContain('正在确认支付结果');
    // Swapped after the first load, so the success text can only come from the request made by the
    // pull-down.
    t.server.on('pay', payInfo({ order: payOrder({ is_pay: 1 }) }));
    await t.pullDown();
    expect(t.text()).toContain('支付成功');
  });

  it('opens the order detail with the order id and type', async () => {
    const t = await open();
    await t.tap('查看订单');
    expect(t.topPath()).toBe('pages/order/orderDetail/orderDetail');
    expect(t.top()?.query).toEqual({ orderId: '501', orderType: 'takeout' });
  });

  it.each([
    ['nothing', []],
    ['the prize draw', ['/pages/cart/wheel/wheel?id=3&order_id=501']],
  ])('goes back to the shop page with "完成" when %s was pushed between', async (_, between) => {
    const t = await open({ is_pay: 1 }, between);
    await t.tap('完成');
    // Without the draw three pages are left behind, with it four. A fixed number of steps back
    // would end on the payment or confirmation page in one of the two cases.
    expect(stack(t)).toEqual([SHOP]);
  });
});
