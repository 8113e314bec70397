/*
 * Runs the customer's order list, order detail and home page order widget end to end: orders are
 * placed through the gateway on a demo server, then the answers are compared with fixed texts and
 * with the rows in the database. Each test starts from its own server and a freshly signed-in demo
 * customer, held in shared variables that the small helpers read when called. Time is the server's
 * test clock, so exact times can be expected, and an order moves on when the clock is advanced and
 * the dispatcher is ticked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeCart, shopCart } from '../stores/shop-testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { tickOrders } from './dispatcher';
import type { OrderDetailAnswer, OrderListRecord } from './order-records';
import { deliveringShop, fillCart, fillPast, orderCall, paidOrder, pickShop, placeOrder, signInDemo } from './testing';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because `server` is replaced before each test and a handle
 * taken once would belong to a closed server.
 */
const db = () => server.ctx.db;
/**
 * `min` is the paging cursor: "0" asks for the newest page, an order id for the orders before it.
 */
const list = async (min = '0', who = token) =>
  (await orderCall(server, who, { min, menufooter: '1', order_remind: '1' })).message as OrderListRecord[];
const detail = async (id: number) =>
  (await orderCall(server, token, { ta: 'new_detail', id: String(id), menufooter: '1' })).message as OrderDetailAnswer;
/**
 * Moves orders on by n steps. The dispatcher is ticked after each single advance, so every stage
 * is handled at its own time instead of in one jump of n × stepMs.
 */
function steps(n: number) {
  for (let i = 0; i < n; i++) {
    server.clock.advance(server.ctx.settings.orders.stepMs);
    tickOrders(server.ctx, server.clock.now());
  }
}

describe('the order list (order.index)', () => {
  // Both orders have status 1, since paying sets `is_pay` and leaves the status alone; the two
  // status texts must differ all the same.
  it('lists the member’s takeout orders newest first, with what each row shows', async () => {
    const shop = deliveringShop(server);
    const paid = await paidOrder(server, token, shop);
    // The minute between the two orders gives the second its own time: the clock stands at
    // 10:00:00 before and 10:01:00 after.
    server.clock.advance(60 * 1000);
    const unpaid = await paidOrder(server, token, shop, null);
    const orders = await list();
    // The demo customer's delivered orders follow the two new ones.
    expect(orders.slice(0, 2).map((o) => [o.id, o.status, o.is_pay, o.status_text])).toEqual([
      [unpaid.orderId, 1, 0, '待支付'],
      [paid.orderId, 1, 1, '待确认'],
    ]);
    // Sorted by id so that `lines[0]` is the line the summary names. Its bare title matches as
    // long as that line has no option, since a chosen option would be added in brackets.
    const lines = db().prepare('SELECT title, num FROM order_goods WHERE order_id = ? ORDER BY id').all(unpaid.orderId) as {
      title: string;
      num: number;
    }[];
    expect(orders[0]).toEqual({
      id: unpaid.orderId,
      sid: shop.id,
      logo: shop.logo,
      title: shop.title,
      delivery_title: expect.any(String),
      goods: { goods_title: lines[0]?.title, sid: shop.id },
      num: lines.reduce((n, l) => n + l.num, 0),
      addtime: '2025-03-03 10:01:00',
      final_fee: (unpaid.feeFen / 100).toFixed(2),
      status: 1,
      status_text: '待支付',
      is_pay: 0,
      order_type: 1,
      is_comment: 0,
      data: { cart: expect.any(Array) },
    });
    expect(orders[0]?.delivery_title).not.toBe('');
    // The cursor is exclusive: asking with the unpaid order's id leaves that order out, and the
    // paid one before it comes first.
    expect((await list(String(unpaid.orderId))).map((o) => o.id)[0]).toBe(paid.orderId);
  });

  it.each([
    [1, '商家已接单'],
    [2, '待骑手取货'],
    [3, '配送中'],
    [5, '已完成'],
  ])('names the status after %i steps “%s”', async (n, text) => {
    const { orderId } = await paidOrder(server, token);
    steps(n);
    expect((await list()).find((o) => o.id === orderId)?.status_text).toBe(text);
  });

  it('hands over the old cart that orders the same goods again through the shop page’s cart calls', async () => {
    const shop = deliveringShop(server);
    // A good with an option is needed so that the old cart holds a line keyed by an option id,
    // besides what `fillPast` adds.
    const optioned = db()
      .prepare(
        'SELECT g.id, o.id AS option_id FROM goods g JOIN goods_options o ON o.goods_id = g.id WHERE g.shop_id = ? AND g.status = 1 ORDER BY o.id LIMIT 1',
      )
      .get(shop.id) as { id: number; option_id: number };
    await fillCart(server, token, shop.id, [{ goodsId: optioned.id, optionId: optioned.option_id, num: 1 }]);
    await fillPast(server, token, shop);
    // Taken before the order is placed, because placing it empties the cart; the refilled cart is
    // compared with this copy at the end.
    const before = await shopCart(server, token, shop.id);
    const { orderId } = await placeOrder(server, token, shop.id);
    expect((await shopCart(server, token, shop.id)).data).toBeUndefined();
    const { cart } = (await list()).find((o) => o.id === orderId)?.data ?? { cart: [] };
    expect(cart.find((g) => g.goods_id === optioned.id)?.options[String(optioned.option_id)]).toMatchObject({
      num: expect.any(Number),
    });
    // The shop page sends one add per line of the old cart.
    for (const good of cart) {
      // Record keys are text, so an option's id has to be turned back into a number for the cart
      // call.
      for (const [key, line] of Object.entries(good.options)) {
        await changeCart(server, token, {
          sid: shop.id,
          goods_id: good.goods_id,
          option_id: key === '' ? '' : Number(key),
          num: line.num,
        });
      }
    }
    expect((await shopCart(server, token, shop.id)).data).toEqual(before.data);
  });

  it('is for signed-in customers only', async () => {
    expect((await orderCall(server, '', { min: '0' })).errno).toBe(41009);
  });
});

describe('the order detail (order.index "new_detail")', () => {
  it('answers the shop, the order with its fees and texts, the goods, the current log line and the pick-up code', async () => {
    const shop = deliveringShop(server);
    // An earlier order at the same shop on the same day makes the next one number 2 in the shop's
    // daily count.
    const first = await paidOrder(server, token, shop);
    server.clock.advance(60 * 1000);
    await fillPast(server, token, shop);
    const { orderId, feeFen } = await placeOrder(server, token, shop.id, { person_num: 2 });
    const d = await detail(orderId);
    // The expected fees come from the stored row, whose columns are in fen: 550 there must read
    // "5.50" in the answer.
    const row = db().prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Record<string, number | string>;
    const fee = (column: string) => (Number(row[column]) / 100).toFixed(2);
    expect(d.store).toEqual({
      id: shop.id,
      title: shop.title,
      logo: shop.logo,
      telephone: shop.telephone,
      address: shop.address,
      location_x: shop.lat,
      location_y: shop.lng,
    });
    expect(d.qrcode).toBe(row.code);
    expect(d.order).toMatchObject({
      id: orderId,
      sid: shop.id,
      status: 1,
      status_cn: '待支付',
      order_type: 1,
      order_type_cn: '外卖配送',
      delivery_type: 1,
      pay_type_cn: '未支付',
      serial_sn: 2,
      ordersn: row.order_sn,
      code: row.code,
      pack_fee: fee('pack_fen'),
      delivery_fee: fee('delivery_fen'),
      discount_fee: fee('discount_fen'),
      final_fee: (feeFen / 100).toFixed(2),
      tableware: '2人',
      delivery_time: '尽快送达',
      delivery_day: expect.stringMatching(/^今天/),
      address: row.address,
      mobile: row.mobile,
      location_x: row.location_x,
      location_y: row.location_y,
    });
    // `goods_price` is already unit price × number, so the lines add up without `goods_num`.
    // Rounding is needed because 0.29 * 100 gives 28.999999999999996.
    expect(d.goods.reduce((sum, g) => sum + Math.round(Number(g.goods_price) * 100), 0)).toBe(row.goods_fen);
    expect(d.goods[0]).toEqual({
      goods_id: expect.any(Number),
      thumb: expect.any(String),
      goods_title: expect.any(String),
      goods_num: expect.any(Number),
      goods_price: expect.stringMatching(/^\d+\.\d\d$/),
      option_name: expect.any(String),
    });
    expect(d.order_log).toEqual({
      log: { status: 1, title: '订单已提交', note: '请在15分钟内完成支付', addtime: '2025-03-03 10:01:00' },
    });
    // The order is unpaid and still new, below the delivering status from which a rider is shown.
    expect(d.deliveryer).toBeNull();
    expect((await detail(first.orderId)).order).toMatchObject({
      serial_sn: 1,
      pay_type_cn: '余额支付',
      status_cn: '待确认',
      tableware: null,
    });
  });

  // The clock stands still between the two calls, so even the parts worked out from the current
  // time must be equal.
  it('answers the same to the POST that updateOrder sends', async () => {
    const { orderId } = await paidOrder(server, token);
    const posted = await orderCall(server, token, { ta: 'new_detail', id: String(orderId) }, 'POST');
    expect(posted).toEqual({ errno: 0, message: await detail(orderId) });
  });

  it('names the rider with their number once one carries the order', async () => {
    const { orderId } = await paidOrder(server, token);
    // Three steps bring a paid order to delivering; before that status the detail answers null for
    // the rider.
    steps(3);
    const rider = db()
      .prepare('SELECT r.id, r.name, r.mobile FROM riders r JOIN orders o ON o.rider_id = r.id WHERE o.id = ?')
      .get(orderId) as { id: number; name: string; mobile: string };
    // The position is worked out from the clock and the rider's route, so it is checked for being
    // a number, not for a value.
    expect((await detail(orderId)).deliveryer).toMatchObject({
      id: rider.id,
      nickname: rider.name,
      mobile: rider.mobile,
      location_x: expect.any(Number),
      location_y: expect.any(Number),
    });
  });

  it('shows a pick-up order with the shop’s address and no rider', async () => {
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 2);
    await fillPast(server, token, shop);
    const { orderId } = await placeOrder(server, token, shop.id, { mobile: '13912345678' });
    const d = await detail(orderId);
    expect(d.order).toMatchObject({
      order_type: 2,
      delivery_type: 2,
      order_type_cn: '到店自取',
      delivery_time: '尽快取餐',
      location_x: null,
      mobile: '13912345678',
    });
    // For order type 2 this text is fixed and takes the place of the shop's own delivery title.
    expect(d.order.delivery_title).toBe('到店自取');
    expect(d.deliveryer).toBeNull();
  });
});

describe('the home page’s current order', () => {
  // Reads the widget from the `global` part of the home page's answer; `who` is the token of the
  // customer looking, empty for a visitor who is not signed in.
  const widget = async (who = token) => {
    const { body } = await callGateway(server.app, {
      method: 'GET',
      route: 'home.index',
      params: { ta: 'index', istate: who, lat: '34.7196', lng: '113.6379' },
    });
    return (body.global as { order: { log: { title: string } | null; logo: string } }).order;
  };

  it('shows the latest open order’s latest step until it is delivered', async () => {
    // The demo customer already has delivered orders, so an empty widget here shows that finished
    // orders do not count.
    expect(await widget()).toEqual({ log: null, logo: '' });
    const shop = deliveringShop(server);
    const { orderId } = await paidOrder(server, token, shop);
    // The 2 is the status of the log line, not of the order, which stays at 1 when it is paid.
    expect(await widget()).toEqual({ log: { title: '订单已支付', note: '等待商家接单', status: 2 }, logo: shop.logo });
    steps(3);
    expect((await widget()).log?.title).toBe('骑手取货中');
    // With the three steps above this makes five, which takes the order to status 5, delivered.
    steps(2);
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(5);
    expect(await widget()).toEqual({ log: null, logo: '' });
  });

  it('shows nothing once the order is cancelled, and nothing of another member’s order', async () => {
    const { orderId } = await paidOrder(server, token, deliveringShop(server), null);
    expect((await widget()).log?.title).toBe('订单已提交');
    const stranger = await registerMember(server.app);
    expect(await widget(stranger.token)).toEqual({ log: null, logo: '' });
    expect(await widget('')).toEqual({ log: null, logo: '' });
    // Cancelling writes a log line too, yet the widget stays empty because it looks for an open
    // order first and reads the log of that one.
    await orderCall(server, token, { ta: 'cancel', id: String(orderId) });
    expect(await widget()).toEqual({ log: null, logo: '' });
  });
});
