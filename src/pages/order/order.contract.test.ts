/*
 * Compares the answers that the order list's page tests work with to what the real server sends
 * for the same calls. Each test sets up orders on a new `real` server, builds fixtures that match
 * them, and then works the page through `open`, whose transport is mirrored to `real.app`.
 * `contractGaps` turns the mirrored exchanges into entries in request order, each expected to have
 * no gaps. That order also records the page's flow: a cancel or a confirmation is followed by a
 * reload, a reminder is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../testing/contract';
import { ok } from '../../testing/fake-server';
import type { ErrandOrder } from '../../components/orders/records';
import { callGateway, type TestServer } from '../../../server/testing/harness';
import { tickOrders } from '../../../server/orders/dispatcher';
import { paidOrder } from '../../../server/orders/testing';
import { errandOrder, errandPage, orderServer, takeoutList, takeoutOrder } from './order.fixtures';

const ORDERS = 'pages/order/order';

let real: TestServer;
let t: Mounted;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

const cards = () => [...t.root.querySelectorAll<HTMLElement>(`[data-page="${ORDERS}"] .order-card`)];
async function tapIn(card: HTMLElement | undefined, label: string) {
  // A missing card counts as one without buttons, so a wrong index and a wrong label both end in
  // the error below instead of a tap that silently does nothing.
  const button = [...(card?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no "${label}" in the card`);
  button.click();
  await t.settle();
}

/** Moves the real server's paid orders `n` steps of their life on. */
function steps(n: number) {
  for (let i = 0; i < n; i++) {
    // The clock moves first because the tick is handed its current time.
    real.clock.advance(real.ctx.settings.orders.stepMs);
    tickOrders(real.ctx, real.clock.now());
  }
}

async function open(fixtures: ReturnType<typeof orderServer>, session: Record<string, unknown>) {
  const mirror = mirrorTo(real.app);
  // The coordinates sit beside the session because the errand list sends the stored `lat` and
  // `lng` with its call.
  t = await mountApp({
    server: fixtures,
    transport: mirror.transport,
    storage: { ...session, lat: 34.7196, lng: 113.6379 },
    only: [ORDERS],
  });
  await t.nav.switchTab(ORDERS);
  await t.settle();
  return mirror;
}

describe('order list fixtures against the server', () => {
  it('answer the takeout list, a cancel, a reminder and a confirmation in the shapes the server sends', async () => {
    const session = await demoSession(real);
    const token = String(session.token);
    const delivering = await paidOrder(real, token);
    steps(3);
    real.clock.advance(60 * 1000);
    // Placed after the three steps and a minute later, so none of that time counts against this
    // order.
    const unpaid = await paidOrder(real, token, undefined, null);
    // The fixtures carry the ids the real server has just given out, because the mirrored cancel,
    // reminder and confirmation name their order by id.
    const fixtures = orderServer()
      .on(
        'orders',
        takeoutList([
          takeoutOrder(unpaid.orderId, { status: 1, is_pay: 0, status_text: '待支付' }),
          takeoutOrder(delivering.orderId, { status: 4, status_text: '配送中' }),
        ]),
      )
      .on('orders', ok('订单已取消'), { ta: 'cancel' })
      .on('orders', ok('已提醒骑手尽快为您送达'), { ta: 'remind' })
      .on('updateOrder', ok('订单已完成'), { ta: 'end' });
    const mirror = await open(fixtures, session);
    await tapIn(cards()[0], '取消订单');
    // The fixture list does not change with the cancel, so the order under delivery is still card
    // 1 after the reload.
    await tapIn(cards()[1], '催单');
    await tapIn(cards()[1], '确认送达');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'orders', gaps: [] },
      { request: 'orders (ta cancel)', gaps: [] },
      { request: 'orders', gaps: [] },
      { request: 'orders (ta remind)', gaps: [] },
      { request: 'updateOrder (ta end)', gaps: [] },
      { request: 'orders', gaps: [] },
    ]);
  });

  it('answer an errand page, a cancel and a confirmation in the shapes the server sends', async () => {
    const session = await demoSession(real);
    const { body } = await callGateway(real.app, {
      ctrl: 'errander',
      route: 'order.vi_list',
      params: { istate: String(session.token), page: '1', psize: '10' },
    });
    // The demo customer's errands as the fixtures, each in its own status; no rider, no `deliveryer` record.
    const errands = (body.message.message as { orders: ErrandOrder[] }).orders.map((e) => {
      // `errandOrder` fills in a `deliveryer` by default, so it is taken off and put back just for
      // the rows where the server sent one.
      const { deliveryer, ...row } = errandOrder(Number(e.id), { status: e.status, order_status: e.order_status });
      return e.deliveryer ? { ...row, deliveryer } : row;
    });
    const fixtures = orderServer()
      .on('runOrders', errandPage(errands))
      .on('runCancel', ok('订单已取消'))
      .on('completeRun', ok('订单已完成'));
    const mirror = await open(fixtures, session);
    await t.tap('跑腿订单');
    // Cards follow the order of `errands`, so an index there is a card's index here. A status that
    // is not found gives -1, hence no card, and `tapIn` throws.
    const at = (status: string) => cards()[errands.findIndex((e) => e.order_status === status)];
    await tapIn(at('待支付'), '取消订单');
    await tapIn(at('配送中'), '确认收货');
    const gaps = contractGaps(await mirror.exchanges());
    // Opening the page loads the takeout list before the tab changes; that call belongs to the
    // other test and is left out.
    expect(gaps.filter((g) => g.request !== 'orders')).toEqual([
      { request: 'runOrders', gaps: [] },
      { request: 'runCancel', gaps: [] },
      { request: 'runOrders', gaps: [] },
      { request: 'completeRun', gaps: [] },
      { request: 'runOrders', gaps: [] },
    ]);
  });
});
