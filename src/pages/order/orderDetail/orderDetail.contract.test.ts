/*
 * Checks that the order detail fixtures have the same shapes as the real server's answers. A demo
 * server and a demo customer's session are made anew before each test. The test brings an order on
 * that server into the needed state, then opens the page on the fixtures with a mirror transport
 * bound to the server. After the taps, the gaps found between the two sides must be empty for each
 * request, in the order the page sent them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { ok, type FakeServer } from '../../../testing/fake-server';
import type { ErrandOrder } from '../../../components/orders/records';
import { callGateway, type TestServer } from '../../../../server/testing/harness';
import { tickOrders } from '../../../../server/orders/dispatcher';
import { deliveringShop, fillPast, pay, placeOrder } from '../../../../server/orders/testing';
import { ERRAND, ERRAND_CANCEL, ERRAND_END, TAKEOUT, detailServer, errandOrder } from './orderDetail.fixtures';

const DETAIL = 'pages/order/orderDetail/orderDetail';

let real: TestServer;
let t: Mounted;
let session: Record<string, unknown>;
beforeEach(async () => {
  real = await demoServer();
  session = await demoSession(real);
});
afterEach(() => real.close());

/**
 * Puts the mounted app into the shared `t` and returns the mirror, because the tests need both.
 * The order id must exist on the real server; the fixtures are registered without an id, so they
 * answer for it too.
 */
async function open(fixtures: FakeServer, orderId: number, orderType: 'takeout' | 'errander') {
  const mirror = mirrorTo(real.app);
  t = await mountApp({ server: fixtures, transport: mirror.transport, storage: session, only: [DETAIL] });
  await t.push(`/${DETAIL}?orderId=${orderId}&orderType=${orderType}`);
  return mirror;
}

/** The demo customer's errand in the given status. */
async function demoErrand(orderStatus: string): Promise<number> {
  const { body } = await callGateway(real.app, {
    ctrl: 'errander',
    route: 'order.vi_list',
    params: { istate: String(session.token), page: '1' },
  });
  // Looks at page 1 of the list only. With no errand in that status the result is NaN, which would
  // go into the page's URL as the order id.
  const found = (body.message.message as { orders: ErrandOrder[] }).orders.find((e) => e.order_status === orderStatus);
  return Number(found?.id);
}

describe('order detail fixtures against the server', () => {
  it('answer a takeout order with its rider on the way, a reminder and a confirmation in the shapes the server sends', async () => {
    const token = String(session.token);
    const shop = deliveringShop(real);
    await fillPast(real, token, shop);
    const { orderId } = await placeOrder(real, token, shop.id, { person_num: 2 });
    await pay(real, token, { id: String(orderId), order_type: 'takeout', pay_type: 'credit' });
    // Accepted, prepared, given to a rider who picked it up: the rider is on the way (log 12).
    for (let i = 0; i < 4; i++) {
      // The clock moves one step before each tick, so the dispatcher sees four successive times
      // instead of one jump of four steps.
      real.clock.advance(real.ctx.settings.orders.stepMs);
      tickOrders(real.ctx, real.clock.now());
    }
    // The `ta` match keeps these two answers apart from the load, which uses the same TAKEOUT
    // request.
    const fixtures = detailServer()
      .on(TAKEOUT, ok('已提醒骑手尽快为您送达'), { ta: 'remind' })
      .on(TAKEOUT, ok('订单已完成'), { ta: 'end' });
    const mirror = await open(fixtures, orderId, 'takeout');
    await t.tap('催单');
    await t.tap('确认送达');
    // The confirmation makes the page load again, while the reminder does not: hence four
    // requests, not five.
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'orders (ta new_detail)', gaps: [] },
      { request: 'orders (ta remind)', gaps: [] },
      { request: 'orders (ta end)', gaps: [] },
      { request: 'orders (ta new_detail)', gaps: [] },
    ]);
  });

  it('answer an errand with its rider and its confirmation, sent as GET, in the shapes the server sends', async () => {
    const fixtures = detailServer().on(ERRAND_END, ok('订单已完成'));
    const mirror = await open(fixtures, await demoErrand('配送中'), 'errander');
    await t.tap('确认送达');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'GET errander order.detail', gaps: [] },
      { request: 'GET errander order.end', gaps: [] },
      { request: 'GET errander order.detail', gaps: [] },
    ]);
  });

  it('answer an errand waiting for a rider and its cancel, sent as GET, in the shapes the server sends', async () => {
    // The order goes out without a deliveryer key, and the answer has null beside it.
    const { deliveryer: _none, ...waiting } = errandOrder({ status: 1, status_cn: '待接单' });
    const fixtures = detailServer()
      .on(ERRAND, ok({ order: waiting, deliveryer: null }))
      .on(ERRAND_CANCEL, ok('订单已取消，款项将原路退回'));
    const mirror = await open(fixtures, await demoErrand('待接单'), 'errander');
    await t.tap('取消订单');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'GET errander order.detail', gaps: [] },
      { request: 'GET errander order.cancel', gaps: [] },
      { request: 'GET errander order.detail', gaps: [] },
    ]);
  });
});
