/*
 * Checks that the fixture answers the payment page is tested with have the same shape as the real
 * server's. Each test places a real order on a fresh demo server, then mounts the page over the
 * fixtures while a mirror transport passes its calls to that server too. The collected exchanges
 * are compared for gaps, and the order's database row shows what the real server made of the same
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { fillPast, pickShop, placeOrder } from '../../../../server/orders/testing';
import type { OrderShop } from '../../../../server/orders/shop';
import { payServer } from './pay.fixtures';

const PAGE = 'pages/cart/pay/pay';
const FAILED = { ok: false, failure: { reason: 'cancelled', errMsg: '支付已取消' } } as const;

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

/**
 * Repeated names collapse, so six exchanges of one call give just ['pay'].
 */
const requests = (gaps: ReturnType<typeof contractGaps>) => [...new Set(gaps.map((g) => g.request))].sort();

/** A takeout order of the demo customer, placed through the server's own calls; the page over the fixtures, mirrored to the server. */
async function payPageFor(wanted: (shop: OrderShop) => boolean) {
  const storage = await demoSession(real);
  const token = String(storage.token);
  // Pick-up-only shops (delivery type 2) are left out because the order is a takeout one; `wanted`
  // narrows the choice further.
  const shop = pickShop(real, (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000 && wanted(s));
  await fillPast(real, token, shop);
  const { orderId } = await placeOrder(real, token, shop.id);
  const mirror = mirrorTo(real.app);
  const t = await mountApp({
    server: payServer(),
    transport: mirror.transport,
    storage: { ...storage, lat: 34.7196, lng: 113.6379 },
    only: [PAGE],
  });
  // The fixtures ignore the order id, but the mirrored server needs the id of an order it holds.
  await t.push(`/${PAGE}?orderId=${orderId}&orderType=takeout`);
  const paid = () => real.ctx.db.prepare('SELECT is_pay, pay_type FROM orders WHERE id = ?').get(orderId);
  return { t, mirror, paid };
}

describe('payment page fixtures against the server', () => {
  it('answer the payment info and the starts by WeChat Pay, Alipay and the balance in the shapes the server sends', async () => {
    const { t, mirror, paid } = await payPageFor(() => true);
    // WeChat Pay and Alipay are cancelled on the phone: the page stays for the next method.
    t.payment.outcomes.push(FAILED, FAILED);
    // No method is tapped before this, so the first start relies on WeChat Pay being preselected.
    await t.tap('确认支付');
    await t.tap('支付宝');
    await t.tap('确认支付');
    await t.tap('余额支付');
    await t.tap('确认支付');
    const gaps = contractGaps(await mirror.exchanges());
    // The payment info, then a start by each method, each provider's outcome held against the payment info.
    expect(gaps).toHaveLength(6);
    expect(requests(gaps)).toEqual(['pay']);
    // Filtering instead of counting makes a failure print the exchanges that differ.
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
    expect(t.payment.calls.map((c) => c.provider)).toEqual(['wxpay', 'alipay']);
    expect(paid()).toEqual({ is_pay: 1, pay_type: 'credit' });
  });

  it('answer cash on delivery in the shape the server sends', async () => {
    const { t, mirror, paid } = await payPageFor((s) => s.acceptsCash);
    await t.tap('货到付款');
    await t.tap('确认支付');
    const gaps = contractGaps(await mirror.exchanges());
    expect(gaps).toHaveLength(2);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
    // Cash on delivery records the method but leaves the order unpaid.
    expect(paid()).toEqual({ is_pay: 0, pay_type: 'delivery' });
  });
});
