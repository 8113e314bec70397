/*
 * Checks that the invented answers used by the cart confirmation page tests have the shapes a real
 * demo server sends. Two shops' carts are filled on the server, one real preview is taken, and the
 * fixtures are rebuilt under the ids and day texts it returned. The page then runs against the
 * fake answers while a mirror transport gives the same requests to the real server. Finally the
 * paired answers are compared for gaps, and the database is read to confirm that the mirrored
 * submit created orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { createOrder, deliveringShop, fillPast } from '../../../../server/orders/testing';
import type { CartBlockRecord, CartPreviewAnswer } from '../../../../server/orders/cart-preview';
import { FakeServer, ok, type RecordedRequest } from '../../../testing/fake-server';
import { address, deliveryTimes, RED_PACKETS } from './confirmOrder.fixtures';
import { block, cartPreviewPayload, type BlockFixture } from './confirmCartOrder.fixtures';

const PAGE = 'pages/cart/confirmOrder/confirmCartOrder';

/**
 * Replaced before every test and closed after it, so rows written by one test do not reach the
 * next.
 */
let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

/** A fixture block under the shop and goods keys of a block the server answered. */
function blockLike(served: CartBlockRecord): BlockFixture {
  // Takes the first goods entry and its first option key. The defaults keep an empty cart from
  // throwing here; the keys would then be empty strings.
  const [goodsId = '', group = {}] = Object.entries(served.cart_info.data)[0] ?? [];
  const [optionKey = ''] = Object.keys(group);
  const b = block(served.sid);
  return {
    ...b,
    cart_info: {
      price: '40.00',
      num: 2,
      data: {
        [goodsId]: {
          [optionKey]: {
            goods_id: Number(goodsId),
            option_id: optionKey,
            title: `商品${served.sid}`,
            option_name: '',
            thumb: '/media/goods/1.svg',
            price: '20.00',
            price_total: '20.00',
            num: 2,
            is_svip_price: 0,
          },
        },
      },
    },
    orders: { ...b.orders, goods_fee: '20.00', discounts: [] as unknown[] },
    logo: '/media/shop/1.svg',
  };
}

describe('cart order confirmation fixtures against the server', () => {
  it('answer the preview, the time preview, a red packet chosen and the submit in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const token = String(storage.token);
    const db = real.ctx.db;
    // Removes whatever cart rows the demo member already has, so the preview covers just the two
    // shops filled below.
    db.prepare('DELETE FROM cart_items WHERE uid = ?').run(storage.uid);
    const a = deliveringShop(real);
    // Excludes the first shop by id; picking the same shop twice would leave one block and one
    // order instead of two.
    const b = deliveringShop(real, (s) => s.id !== a.id);
    await fillPast(real, token, a);
    await fillPast(real, token, b);
    const cartIds = `${a.id},${b.id}`;
    const served = (await createOrder(real, token, { ta: 'index', extra: '{}', uid: String(storage.uid), cart_ids: cartIds }))
      .message as CartPreviewAnswer;
    // The fixture red packets are cut to the number the server offers, so with none there would be
    // no red packet row to tap later.
    expect(served.redPackets.length).toBeGreaterThan(0);

    const days = served.order.deliveryTimes.days;
    // Falls back to the first address when the member has just one, so both fixture addresses
    // still carry ids the server knows.
    const [first, second = first] = served.addresses;
    const payload = cartPreviewPayload({
      address: address(first!.id),
      addresses: [address(first!.id), address(second!.id, { address: '农业路20号', number: '2号楼' })],
      store_all: { ...cartPreviewPayload().store_all, info: served.store_all.info.map(blockLike) },
      order: {
        ...served.order,
        deliveryTimes: deliveryTimes({ predict_day_cn: days[0], predict_day: '今天' }, days),
      },
      redPackets: RED_PACKETS.slice(0, served.redPackets.length).map((p, i) => ({ ...p, id: served.redPackets[i]!.id })),
      svip_redpacket: null,
    });
    const timed = { ...payload.order, deliveryTimes: deliveryTimes({ predict_index: 1, predict_time_cn: '12:30' }, days) };
    const server = new FakeServer()
      .on('createOrder', (req: RecordedRequest) => (req.params.sid === '' ? ok({ ...payload, order: timed }) : ok(payload)), {
        ta: 'index',
      })
      .on('createOrder', ok(701), { ta: 'submit' });

    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server,
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: [PAGE],
    });
    // The page receives the shop ids with a trailing comma, as in "3,8,".
    await t.push(`/${PAGE}?shopId=${encodeURIComponent(`${cartIds},`)}`);
    await t.tap('今天  尽快送达');
    await t.tap('尽快送达');
    await t.tap(`${payload.redPackets.length}个红包`);
    await t.tap(RED_PACKETS[0]!.title!);
    await t.tap('去下单');

    const gaps = contractGaps(await mirror.exchanges());
    // The plain preview and the time preview both go out with ta index, so the four kinds of step
    // leave two distinct request names.
    expect([...new Set(gaps.map((g) => g.request))].sort()).toEqual(['createOrder (ta index)', 'createOrder (ta submit)']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
    // One submit covers both carts and must leave two orders, one for each shop, each with a group
    // id.
    const group = db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ? AND group_id IS NOT NULL').pluck().get(storage.uid);
    expect(group).toBe(2);
  });
});
