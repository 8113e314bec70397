/*
 * Drives orders through their lives against a demo server whose clock the tests move by hand. Each
 * test gets a new server and a signed-in token, places an order through the shared helpers,
 * advances the clock and calls `tick`, then reads rows, log lines or the customer's order detail.
 * The clock has to move before the tick, because a tick acts on the time it is handed. Two later
 * groups replace that server with their own settings, for the interval timer and for the sandbox
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { tickOrders } from './dispatcher';
import type { OrderDetailAnswer } from './order-records';
import { along } from './rider-position';
import { deliveringShop, orderCall, paidOrder, pay, pickShop, placeOrder, fillPast, signInDemo } from './testing';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * These are functions because `server` is reassigned before each test, and within some; a value
 * taken once would belong to a closed server.
 */
const db = () => server.ctx.db;
const STEP = () => server.ctx.settings.orders.stepMs;
const tick = () => tickOrders(server.ctx, server.clock.now());
/** Lets one step's time pass and the dispatcher look. */
const nextStep = () => {
  server.clock.advance(STEP());
  return tick();
};
const state = (id: number) =>
  db().prepare('SELECT status, is_pay, rider_id FROM orders WHERE id = ?').get(id) as {
    status: number;
    is_pay: number;
    rider_id: number | null;
  };
/**
 * `raw()` gives each row as an array, so the lines compare directly with [status, title] pairs.
 * Ordering by id gives the order of writing even when lines share a timestamp.
 */
const logs = (id: number) =>
  db().prepare('SELECT status, title FROM order_logs WHERE order_id = ? ORDER BY id').raw().all(id) as [number, string][];
const detail = async (id: number) =>
  (await orderCall(server, token, { ta: 'new_detail', id: String(id) })).message as OrderDetailAnswer;

describe('the order dispatcher', () => {
  it('takes a paid delivery order through its statuses, one step when each step’s time is up, each with its log line', async () => {
    const { orderId } = await paidOrder(server, token);
    // One millisecond short of the step nothing moves; the next millisecond makes it due, so the
    // limit itself counts as elapsed.
    server.clock.advance(STEP() - 1);
    expect(tick()).toEqual({ moved: 0, expired: 0 });
    expect(state(orderId).status).toBe(1);
    server.clock.advance(1);
    expect(tick().moved).toBe(1);
    const statuses = [state(orderId).status];
    for (let i = 0; i < 4; i++) {
      nextStep();
      statuses.push(state(orderId).status);
    }
    // Status 4 appears twice because it covers two steps: the rider fetching the food (log 4) and
    // bringing it (log 12). Log codes are a separate numbering from order statuses, so 7 and 8 go
    // with statuses 2 and 3.
    expect(statuses).toEqual([2, 3, 4, 4, 5]);
    expect(logs(orderId)).toEqual([
      [1, '订单已提交'],
      [2, '订单已支付'],
      [7, '商家已接单'],
      [8, '商家已出餐'],
      [4, '骑手取货中'],
      [12, '骑手正在送餐'],
      [5, '订单已送达'],
    ]);
    expect(nextStep()).toEqual({ moved: 0, expired: 0 });
  });

  it('moves the rider from where they were to the shop, then from the shop towards the customer', async () => {
    const { orderId } = await paidOrder(server, token);
    // Three steps bring the order to accepted, ready and then fetched by a rider, the first point
    // where `rider_id` is set.
    for (let i = 0; i < 3; i++) nextStep();
    const { rider_id } = state(orderId);
    const start = db().prepare('SELECT lat, lng FROM riders WHERE id = ?').get(rider_id) as { lat: number; lng: number };
    const first = await detail(orderId);
    // In these records `location_x` is the latitude and `location_y` the longitude; swapping them
    // would break the comparisons with `along`.
    const shop = { lat: first.store.location_x, lng: first.store.location_y };
    const customer = { lat: first.order.location_x ?? 0, lng: first.order.location_y ?? 0 };
    const at = (d: OrderDetailAnswer) => ({ lat: d.deliveryer?.location_x, lng: d.deliveryer?.location_y });
    expect(first.order_log.log?.status).toBe(4);
    expect(at(first)).toEqual(start);
    // No tick follows this advance, so the halfway point has to come from the clock when the
    // detail is read, not from a dispatcher move.
    server.clock.advance(STEP() / 2);
    expect(at(await detail(orderId))).toEqual(along(start, shop, 0.5));
    server.clock.advance(STEP() / 2);
    tick();
    const delivering = await detail(orderId);
    expect([delivering.order_log.log?.status, at(delivering)]).toEqual([12, shop]);
    server.clock.advance(STEP() / 4);
    expect(at(await detail(orderId))).toEqual(along(shop, customer, 0.25));
    // With the quarter already passed this completes the step: 1/4 + 3/4. The tick then delivers
    // the order, and the rider's own row takes the customer's position.
    server.clock.advance((STEP() * 3) / 4);
    tick();
    expect(at(await detail(orderId))).toEqual(customer);
    expect(db().prepare('SELECT lat, lng FROM riders WHERE id = ?').get(rider_id)).toEqual(customer);
  });

  it('gives a second order to another rider while the first carries one', async () => {
    const shop = deliveringShop(server);
    const first = await paidOrder(server, token, shop);
    server.clock.advance(60 * 1000);
    const second = await paidOrder(server, token, shop);
    // Delivery takes five steps, so after four the first rider is still busy and can't be given
    // the second order.
    for (let i = 0; i < 4; i++) nextStep();
    expect(state(first.orderId).rider_id).not.toBeNull();
    expect(state(second.orderId).rider_id).not.toBe(state(first.orderId).rider_id);
  });

  it('takes a pick-up order from accepted to ready at the counter, then to handed over', async () => {
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 2);
    await fillPast(server, token, shop);
    const { orderId } = await placeOrder(server, token, shop.id, { mobile: '13912345678' });
    await pay(server, token, { id: String(orderId), order_type: 'takeout', pay_type: 'credit' });
    // The comma expression takes the step first and then yields the status. Pick-up goes from 2
    // straight to 4, with no status 3 and no rider.
    const statuses = [1, 2, 3].map(() => (nextStep(), state(orderId).status));
    expect(statuses).toEqual([2, 4, 5]);
    expect(logs(orderId).slice(2)).toEqual([
      [7, '商家已接单'],
      [9, '餐品已备好'],
      [5, '订单已完成'],
    ]);
    expect(state(orderId).rider_id).toBeNull();
  });

  it('moves an order paid in cash on delivery too, and counts it paid once delivered', async () => {
    const { orderId } = await paidOrder(
      server,
      token,
      deliveringShop(server, (s) => s.acceptsCash),
      'delivery',
    );
    // Choosing cash leaves `is_pay` at 0 but starts the step time, so the order advances unpaid
    // until the fifth step delivers it.
    for (let i = 0; i < 4; i++) nextStep();
    expect(state(orderId)).toMatchObject({ status: 4, is_pay: 0 });
    nextStep();
    expect(state(orderId)).toMatchObject({ status: 5, is_pay: 1 });
  });

  it('cancels an unpaid order once its time to pay ran out, giving back its red packet and stock; an unpaid one never moves', async () => {
    const shop = deliveringShop(server);
    await fillPast(server, token, shop);
    const goodsId = db().prepare('SELECT goods_id FROM cart_items WHERE shop_id = ? LIMIT 1').pluck().get(shop.id) as number;
    // Stock must be counted for this check: uncounted stock (-1) is neither taken nor given back.
    // Ordering n leaves 50 - n, and cancelling must return it to 50.
    db().prepare('UPDATE goods SET stock = 50 WHERE id = ?').run(goodsId);
    const { orderId } = await placeOrder(server, token, shop.id);
    const redPacket = db().prepare('SELECT redpacket_id FROM orders WHERE id = ?').pluck().get(orderId);
    // The time to pay is 900,000 ms: at 899,999 the order stays new, at 900,000 it is cancelled.
    server.clock.advance(15 * 60 * 1000 - 1);
    expect(tick().moved).toBe(0);
    expect(state(orderId).status).toBe(1);
    server.clock.advance(1);
    tick();
    expect(state(orderId).status).toBe(6);
    expect(logs(orderId).at(-1)).toEqual([6, '订单已取消']);
    // This also proves that the order used a red packet: without one the query finds no row and
    // gives undefined, which is not null.
    expect(db().prepare('SELECT used_at FROM red_packets WHERE id = ?').pluck().get(redPacket)).toBeNull();
    expect(db().prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId)).toBe(50);
    // Submitted and cancelled are the two lines; another tick must not cancel again, which would
    // log a third.
    expect(logs(orderId)).toHaveLength(2);
    tick();
    expect(logs(orderId)).toHaveLength(2);
  });

  it('moves each order once when two looks at the clock come at the same moment', async () => {
    const { orderId } = await paidOrder(server, token);
    server.clock.advance(STEP());
    // Both ticks see the same time. The first restarts the step, so the second finds nothing due
    // and the log stays at submitted, paid and accepted.
    expect([tick().moved, tick().moved]).toEqual([1, 0]);
    expect(logs(orderId)).toHaveLength(3);
  });
});

describe('the dispatcher’s timer', () => {
  beforeEach(async () => {
    await server.close();
    // The fake must be in place before the server is made, or its intervals would be real ones.
    // Other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server = await makeDemoServer({ orders: { ...server.ctx.settings.orders, tickMs: 5000 } });
    ({ token } = await signInDemo(server));
  });
  afterEach(() => vi.useRealTimers());

  it('looks at the clock every tick and stops with the server', async () => {
    const { orderId } = await paidOrder(server, token);
    // Two clocks are involved: the server's makes the step due, and the faked interval of 5000 ms
    // makes the dispatcher look.
    server.clock.advance(STEP());
    vi.advanceTimersByTime(5000);
    expect(state(orderId).status).toBe(2);
    // The housekeeping's timer and the dispatcher's.
    expect(vi.getTimerCount()).toBe(2);
    await server.close();
    expect(vi.getTimerCount()).toBe(0);
    // The outer `afterEach` closes `server`, so it is given an open one again.
    server = await makeDemoServer();
  });
});

describe('/sandbox/orders/advance', () => {
  const advance = (id: number | string, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url: `/sandbox/orders/advance?id=${id}`, remoteAddress });

  it('moves a paid order one step on at once, for a developer on this machine', async () => {
    const { orderId } = await paidOrder(server, token);
    const res = await advance(orderId);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      errno: 0,
      message: '商家已接单',
      status: 2,
      log: { status: 7, title: '商家已接单', note: '商家正在为您备餐' },
    });
    expect((await advance(orderId)).json()).toMatchObject({ status: 3 });
    // The clock counts the step from when it was taken.
    server.clock.advance(STEP() - 1);
    expect(tick().moved).toBe(0);
  });

  // The ids come from functions because the table is built before any `beforeEach` has set
  // `server` and `token`. The last order is paid, leaving the caller's address as the reason to
  // refuse it.
  it.each([
    ['an unpaid order', async () => (await paidOrder(server, token, deliveringShop(server), null)).orderId, '127.0.0.1', 409],
    ['an order nobody has', async () => 999999, '127.0.0.1', 404],
    ['another machine', async () => (await paidOrder(server, token)).orderId, '203.0.113.9', 403],
  ])('refuses %s', async (_, id, remoteAddress, status) => {
    const orderId = await id();
    const res = await advance(orderId, remoteAddress);
    expect([res.statusCode, res.json<{ errno: number }>().errno]).toEqual([status, -1]);
    // Log code 7 would mean the order was accepted after all; an unknown order has no lines and
    // passes trivially.
    expect(logs(orderId).every(([code]) => code !== 7)).toBe(true);
  });

  it('is not there with the order sandbox off', async () => {
    // `afterEach` closes just the server that `server` then points to, so the first is closed
    // before it is replaced.
    await server.close();
    server = await makeDemoServer({ orders: { ...server.ctx.settings.orders, sandbox: false } });
    expect((await advance(1)).statusCode).toBe(404);
  });
});
