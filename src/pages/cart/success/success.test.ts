/*
 * Drives the payment result page inside the mounted app, at the end of the route shop,
 * confirmation, payment, result. Every test builds that stack afresh through `open`, then checks
 * what is shown or where a tap leads.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';

const PAGE = 'pages/cart/success/success';

async function open() {
  const t = await mountApp({ only: [PAGE] });
  await t.push('/pages/index/detail/detail?shopId=7');
  await t.push('/pages/cart/confirmOrder/confirmOrder?shopId=7');
  await t.push('/pages/cart/pay/pay?orderId=501&orderType=takeout');
  await t.push(`/${PAGE}?orderId=501&orderType=takeout`);
  return t;
}

describe('payment result page', () => {
  it('says the payment succeeded and has no back arrow', async () => {
    const t = await open();
    expect(t.text()).toContain('支付成功');
    expect(t.topElement().querySelector('[aria-label="返回"]')).toBeNull();
  });

  it('opens the order detail with the order id and type', async () => {
    const t = await open();
    await t.tap('查看订单');
    expect(t.topPath()).toBe('pages/order/orderDetail/orderDetail');
    expect(t.top()?.query).toEqual({ orderId: '501', orderType: 'takeout' });
  });

  it('goes back three pages at once with "完成", to the shop page', async () => {
    const t = await open();
    await t.tap('完成');
    // Four pages were pushed, so three steps back leave the shop page alone on the stack; one step
    // would land on the payment page.
    expect(t.nav.state.stack.map((p) => p.record.path)).toEqual(['pages/index/detail/detail']);
  });
});
