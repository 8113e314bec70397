/*
 * Drives the checkout of several shops through the gateway: preview, submit, then paying and
 * cancelling the resulting group of orders. The setup gives the demo member three filled carts and
 * no red packets, and the tests pick from those shops. A preview's answer is turned into the
 * condition that the next preview or the submit sends, as a page would do, and the amounts shown
 * are then compared with the rows written to the database. Amounts are compared in fen so that the
 * sums must match exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberToken } from '../stores/shop-testing';
import { makeDemoServer, type TestServer } from '../testing/harness';
import type { CartPreviewAnswer } from './cart-preview';
import { WAIVED_DELIVERY } from './cart-checkout';
import {
  createOrder,
  deliveringShop,
  orderCall,
  pickShop,
  fen,
  fillCart,
  fillPast,
  pay,
  plainGoods,
  shopsWhere,
  signInDemo,
} from './testing';
import type { OrderShop } from './shop';

let server: TestServer;
let token: string;
let uid: number;
let shops: OrderShop[];
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
  // Carts and red packets that come with the demo data would change the totals and the list of
  // packets offered, so both are cleared before a test adds its own.
  db().prepare('DELETE FROM cart_items WHERE uid = ?').run(uid);
  db().prepare('DELETE FROM red_packets WHERE member_id = ?').run(uid);
  // Shops that charge for delivery, so that waiving it shows.
  shops = shopsWhere(
    server,
    (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000 && s.deliveryPriceFen > 0,
  ).slice(0, 3);
  // Tests read up to the third shop by index, so demo data with fewer matching shops fails here
  // and not later on an undefined shop.
  expect(shops).toHaveLength(3);
  for (const shop of shops) await fillPast(server, token, shop);
});
afterEach(() => server.close());

const db = () => server.ctx.db;
/**
 * In fen; the previews show it as 3.00 yuan.
 */
const PLATFORM_FEE = 300;
/**
 * Builds the cart page's list form, such as "12,15,", with a comma after the last id too; parsing
 * drops the empty piece that leaves.
 */
const ids = (...list: OrderShop[]) => list.map((s) => `${s.id},`).join('');

/**
 * `uid` stays the demo member's whichever token is passed as `who`. The default `extra` of "{}"
 * carries no choices, which the server takes as a fresh start.
 */
async function cartPreview(cartIds: string, extra = '{}', who = token) {
  return createOrder(server, who, { ta: 'index', extra, is_buysvip: '0', serial: '', uid: String(uid), cart_ids: cartIds });
}

async function previewOf(cartIds: string, extra = '{}'): Promise<CartPreviewAnswer> {
  const answer = await cartPreview(cartIds, extra);
  expect(answer.errno).toBe(0);
  return answer.message as CartPreviewAnswer;
}

/** The condition the page builds from a preview, with its own choices over it. */
function conditionOf(p: CartPreviewAnswer, over: Record<string, unknown> = {}): string {
  // With packets on offer the default `redpacket_id` is 0, which keeps the packet applied earlier;
  // with none it is null. `over` is spread last, so a test's own fields win.
  const t = p.order.deliveryTimes;
  return JSON.stringify({
    redpacket_id: p.redPackets.length === 0 ? null : 0,
    predict_index: t.predict_index,
    predict_time_cn: t.predict_time_cn,
    predict_day_cn: t.predict_day_cn,
    address_id: p.address?.id ?? '',
    order_type: 1,
    person_num: 0,
    member_choice: [],
    mobile: p.mobile,
    buy_zhunshibao: 0,
    ...over,
  });
}

/**
 * Sends the same fields for the same arguments, so calling it twice is a true repeat of one
 * submit.
 */
async function submit(cartIds: string, extra: string, notes = '{}') {
  return createOrder(server, token, {
    ta: 'submit',
    lat: '34.7196',
    lng: '113.6379',
    __lat: '34.7196',
    __lng: '113.6379',
    extra,
    serial: '',
    uid: String(uid),
    cart_ids: cartIds,
    notes,
  });
}

interface OrderFen {
  id: number;
  shop_id: number;
  group_id: number;
  delivery_fen: number;
  discount_fen: number;
  redpacket_fen: number;
  final_fen: number;
  note: string;
  person_num: number;
}
/**
 * Sorted by id, the order in which the tests expect the rows to follow the preview's blocks, so
 * row i can be compared with block i.
 */
const ordersOf = (groupId: number) =>
  db()
    .prepare(
      'SELECT id, shop_id, group_id, delivery_fen, discount_fen, redpacket_fen, final_fen, note, person_num FROM orders WHERE group_id = ? ORDER BY id',
    )
    .all(groupId) as OrderFen[];
/**
 * Any order of the group leads to it, so tests can start from whichever order id they hold.
 */
const groupOf = (orderId: number) => db().prepare('SELECT group_id FROM orders WHERE id = ?').pluck().get(orderId) as number;
const cartShops = () =>
  db().prepare('SELECT DISTINCT shop_id FROM cart_items WHERE uid = ? ORDER BY shop_id').pluck().all(uid) as number[];

/**
 * The packet became valid a second ago and lasts a day, so it is usable at once; a condition of 0
 * sets no minimum spend. Returns the new row's id.
 */
function giveRedPacket(discountFen: number, conditionFen = 0): number {
  const now = server.clock.now();
  return Number(
    db()
      .prepare(
        `INSERT INTO red_packets (member_id, title, discount_fen, condition_fen, starts_at, ends_at, source, created_at)
         VALUES (?, '平台红包', ?, ?, ?, ?, 'platform', ?)`,
      )
      .run(uid, discountFen, conditionFen, now - 1000, now + 86_400_000, now).lastInsertRowid,
  );
}

describe('order.create preview of several carts', () => {
  it('prices each chosen shop as a block with its delivery fee waived, then the platform fee, to the fen', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    // Asks for b before a, so the blocks must follow the order chosen and not the shops' ids.
    const p = await previewOf(ids(b, a));
    expect(p.store_all.info.map((i) => i.sid)).toEqual([b.id, a.id]);
    expect(p.store_all.info.every((i) => fen(i.orders.delivery_fee) > 0)).toBe(true);
    let finals = 0;
    let discounts = 0;
    for (const block of p.store_all.info) {
      const o = block.orders;
      expect(fen(o.final_fee_show)).toBe(fen(o.total_fee_show) - fen(o.discount_fee));
      expect(fen(o.total_fee_show)).toBe(fen(o.goods_fee) + fen(o.box_price) + fen(o.delivery_fee));
      const waived = o.discounts.find((d) => d.type === WAIVED_DELIVERY.type);
      const cut = o.discounts.filter((d) => d.type === 'deliveryFeeDiscount').reduce((s, d) => s + fen(d.fee), 0);
      // The waiver covers what the shop's own delivery discount leaves: a fee of 5.00 with 2.00
      // already cut is waived by 3.00. Waiving the full fee would take the cut off twice.
      expect(fen(waived?.fee ?? '0')).toBe(fen(o.delivery_fee) - cut);
      expect(block.coupons).toEqual([]);
      expect(Object.keys(block.cart_info.data).length).toBeGreaterThan(0);
      finals += fen(o.final_fee_show);
      discounts += fen(o.discount_fee);
    }
    // The checkout's own delivery fee is the platform's alone; the shops' fees stay inside their
    // blocks, where they are waived.
    expect(p.store_all.delivery_fee).toBe('3.00');
    // Blocks of 20.00 and 30.00 would come to 53.00 with the platform's fee.
    expect(fen(p.store_all.final_fee)).toBe(finals + PLATFORM_FEE);
    expect(fen(p.store_all.discount_fee)).toBe(discounts);
    expect(fen(p.order.total_fee)).toBe(finals + PLATFORM_FEE);
    // Every time costs the platform's fee.
    const slots = Object.values(p.order.deliveryTimes.times).flatMap((d) => d.times);
    expect(new Set(slots.map((s) => s.total_delivery_price_cn))).toEqual(new Set(['配送费￥3.00']));
  });

  it('takes off a chosen red packet, keeps it for the calls that send 0, and forgets it on a fresh start', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    const packet = giveRedPacket(500);
    const first = await previewOf(ids(a, b));
    expect(first.redPackets.map((r) => r.id)).toEqual([packet]);
    // A usable packet is listed but not applied until the member chooses it.
    expect(first.order.redpacket_fee).toBe('0.00');
    const chosen = await previewOf(ids(a, b), conditionOf(first, { redpacket_id: packet }));
    expect(fen(chosen.store_all.final_fee)).toBe(fen(first.store_all.final_fee) - 500);
    expect(fen(chosen.store_all.discount_fee)).toBe(fen(first.store_all.discount_fee) + 500);
    // This condition sends 0 again, not the packet's id, so the equal total shows that the server
    // remembered the choice.
    const again = await previewOf(ids(a, b), conditionOf(chosen));
    expect(again.store_all.final_fee).toBe(chosen.store_all.final_fee);
    // Without a condition the remembered packet is dropped and the first total returns.
    const fresh = await previewOf(ids(a, b));
    expect(fresh.store_all.final_fee).toBe(first.store_all.final_fee);
  });

  it('answers the chosen time as the proposed one', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    const p = await previewOf(ids(a, b));
    const t = p.order.deliveryTimes;
    const day = t.days.at(-1)!;
    // Takes the second time of the last day, so the choice differs from the first slot; that day
    // must list at least two times.
    const slot = t.times[day]!.times[1]!;
    const timed = await previewOf(
      ids(a, b),
      conditionOf(p, { predict_index: 1, predict_time_cn: slot.time_cn, predict_day_cn: day }),
    );
    expect(timed.order.deliveryTimes).toMatchObject({ predict_index: 1, predict_time_cn: slot.time_cn, predict_day_cn: day });
    // The time takes no part in pricing, so choosing another one must leave the total as it was.
    expect(timed.store_all.final_fee).toBe(p.store_all.final_fee);
  });

  it('shows no cart of another member and refuses another uid', async () => {
    const other = await memberToken(server);
    const stranger = shops[2]!;
    // After this the third shop's goods lie in the other member's cart alone, so finding them in
    // the preview would mean carts are read across members.
    db().prepare('DELETE FROM cart_items WHERE uid = ? AND shop_id = ?').run(uid, stranger.id);
    const good = plainGoods(server, stranger.id)[0]!;
    await fillCart(server, other, stranger.id, [{ goodsId: good.id, num: 1 }]);
    expect(await cartPreview(ids(stranger))).toMatchObject({ errno: -1, message: '请选择要结算的店铺' });
    expect(await cartPreview('')).toMatchObject({ errno: -1, message: '请选择要结算的店铺' });
    // Two filters meet here: "abc" is dropped as no id, and the stranger's id because this member
    // holds no such cart. The valid shop is still priced.
    const p = await previewOf(`${ids(shops[0]!)}${stranger.id},abc,`);
    expect(p.store_all.info.map((i) => i.sid)).toEqual([shops[0]!.id]);
    // A `uid` that does not match the token is refused outright, even though the cart named is the
    // member's own.
    const foreign = await createOrder(server, token, { ta: 'index', extra: '{}', uid: String(uid + 1), cart_ids: ids(shops[0]!) });
    expect(foreign).toMatchObject({ errno: -1, message: '用户信息不符，请重新登录' });
  });
});

describe('order.create exchange without a shop', () => {
  it('receives the member red packet one of the member’s cart shops offers, once, and no other', async () => {
    // Writes a membership that lasts another day, since the packet claimed below is one for
    // members.
    db()
      .prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, ?)')
      .run(uid, server.clock.now() + 86_400_000, 0);
    const offering = pickShop(
      server,
      (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000 && s.offers.some((o) => o.type === 'svipRedpacket'),
    );
    await fillPast(server, token, offering);
    const p = await previewOf(ids(offering));
    expect(p.svip_redpacket).not.toBeNull();
    // The empty `sid` leaves the server to find the offering shop among the member's carts.
    const claim = () => createOrder(server, token, { ta: 'exchange', sid: '', id: String(p.svip_redpacket!.id), discount: '9999' });
    const first = await claim();
    expect(first.errno).toBe(0);
    // A second claim is answered with the same message as the first.
    expect((await claim()).message).toEqual(first.message);
    // With that cart gone the same packet id is refused, though it was claimable a moment ago: the
    // offer is reached through the carts the member holds now.
    db().prepare('DELETE FROM cart_items WHERE uid = ? AND shop_id = ?').run(uid, offering.id);
    expect(await createOrder(server, token, { ta: 'exchange', sid: '', id: String(p.svip_redpacket!.id) })).toMatchObject({
      errno: -1,
      message: '该红包不存在或已下架',
    });
  });
});

describe('order.create submit of several carts', () => {
  it('makes one order per shop in one group, each charged its share, the shares adding up to what was shown', async () => {
    const [a, b, c] = shops as [OrderShop, OrderShop, OrderShop];
    // 777 fen will seldom divide evenly between two orders, so a rounding loss in the shares would
    // show in the sums below.
    const packet = giveRedPacket(777);
    const first = await previewOf(ids(a, b));
    const p = await previewOf(ids(a, b), conditionOf(first, { redpacket_id: packet }));
    // Notes are keyed by shop id, so each must land on its own shop's order; the spaces around the
    // second one must be trimmed.
    const notes = JSON.stringify({ [String(b.id)]: '不要香菜', [String(a.id)]: '  多加醋 ' });
    const answer = await submit(ids(a, b), conditionOf(p, { person_num: 2 }), notes);
    expect(answer.errno).toBe(0);
    const orders = ordersOf(groupOf(answer.message as number));
    expect(orders.map((o) => o.shop_id)).toEqual([a.id, b.id]);
    // A submit answers with one order id, that of the first shop chosen, though it makes several
    // orders.
    expect(orders[0]!.id).toBe(answer.message);
    expect(orders.reduce((s, o) => s + o.final_fen, 0)).toBe(fen(p.store_all.final_fee));
    expect(orders.reduce((s, o) => s + o.redpacket_fen, 0)).toBe(777);
    p.store_all.info.forEach((block, i) => {
      const o = orders[i]!;
      // An order's `delivery_fen` holds the shop's fee plus its share of the platform's fee, so
      // taking the shop's fee off leaves the share. A block of 2000 with 620 against a shop fee of
      // 500 and a packet share of 300 is charged 1820.
      expect(o.final_fen).toBe(
        fen(block.orders.final_fee_show) + o.delivery_fen - fen(block.orders.delivery_fee) - o.redpacket_fen,
      );
    });
    const feeShares = orders.map((o, i) => o.delivery_fen - fen(p.store_all.info[i]!.orders.delivery_fee));
    expect(feeShares.reduce((s, f) => s + f, 0)).toBe(PLATFORM_FEE);
    expect(orders.map((o) => o.note)).toEqual(['多加醋', '不要香菜']);
    expect(orders.map((o) => o.person_num)).toEqual([2, 2]);
    // The carts that were ordered are emptied, while the third shop's cart, left out of the
    // checkout, stays.
    expect(cartShops()).toEqual([c.id]);
    const spent = db().prepare('SELECT order_id FROM red_packets WHERE id = ?').pluck().get(packet);
    // The packet's discount is spread over both orders, but the packet itself is recorded as spent
    // on the first.
    expect(spent).toBe(orders[0]!.id);
  });

  it('answers a repeat, also a concurrent one, with the same order and makes one group', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    const extra = conditionOf(await previewOf(ids(a, b)));
    // Both submits are in flight together, so the second may arrive before the first has written
    // its group.
    const answers = await Promise.all([submit(ids(a, b), extra), submit(ids(a, b), extra)]);
    expect(answers.map((x) => x.errno)).toEqual([0, 0]);
    expect(answers[1]!.message).toBe(answers[0]!.message);
    // The carts are already empty by now, so this answer has to come from the order made before;
    // pricing the carts again would be refused.
    const again = await submit(ids(a, b), extra);
    expect(again.message).toBe(answers[0]!.message);
    expect(db().prepare('SELECT COUNT(*) FROM order_groups WHERE member_id = ?').pluck().get(uid)).toBe(1);
  });

  it('refuses a shop short of its minimum by name and writes nothing', async () => {
    const [a] = shops as [OrderShop];
    // The shop must lie outside the three whose carts the setup filled past their minimum, or its
    // cart would not fall short.
    const minimal = deliveringShop(
      server,
      (s) => s.sendPriceFen > 0 && s.id !== a.id && !shops.slice(1).some((x) => x.id === s.id),
    );
    // One piece of anything priced under the minimum is enough to fall short; this takes the first
    // such goods found.
    const cheapest = plainGoods(server, minimal.id).find((g) => g.price_fen < minimal.sendPriceFen)!;
    await fillCart(server, token, minimal.id, [{ goodsId: cheapest.id, num: 1 }]);
    // The preview still succeeds with a shop below its minimum; the refusal comes at submit.
    const extra = conditionOf(await previewOf(ids(a, minimal)));
    const answer = await submit(ids(a, minimal), extra);
    expect(answer.errno).toBe(-1);
    expect(String(answer.message)).toMatch(new RegExp(`^${minimal.title}：未达到起送价`));
    // The first shop's order was valid by itself, yet it is not written either: the group is made
    // whole or not at all, and its cart is kept.
    expect(db().prepare('SELECT COUNT(*) FROM order_groups').pluck().get()).toBe(0);
    expect(cartShops()).toContain(a.id);
  });

  it('refuses an address that is not the member’s', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    const p = await previewOf(ids(a, b));
    // Prefers a real address of another member and falls back to a made-up id when the demo data
    // has none. Either way the order must be refused, not quietly sent to the member's first
    // address.
    const foreign = db().prepare('SELECT id FROM addresses WHERE member_id <> ? LIMIT 1').pluck().get(uid) as number | undefined;
    const answer = await submit(ids(a, b), conditionOf(p, { address_id: foreign ?? 999999 }));
    expect(answer).toMatchObject({ errno: -1 });
    expect(String(answer.message)).toContain('收货地址不存在');
  });

  it('is paid once for the whole group', async () => {
    const [a, b] = shops as [OrderShop, OrderShop];
    const p = await previewOf(ids(a, b));
    const orderId = (await submit(ids(a, b), conditionOf(p))).message as number;
    const second = ordersOf(groupOf(orderId))[1]!.id;
    // Without `pay_type` the call answers what is to be paid. Asked through the second order, it
    // must still give the total of the whole group.
    const info = await pay(server, token, { id: String(second), order_type: 'takeout' });
    expect(info.message).toMatchObject({ order: { fee: p.store_all.final_fee, title: '多店订单' } });
    expect((info.message as { payment: { value: string }[] }).payment.map((m) => m.value)).not.toContain('delivery');
    const balance = () => db().prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;
    const before = balance();
    // Pays through both orders at once. Both calls succeed, but the balance may fall by a single
    // total, which is checked next.
    const paid = await Promise.all([
      pay(server, token, { id: String(orderId), order_type: 'takeout', pay_type: 'credit' }),
      pay(server, token, { id: String(second), order_type: 'takeout', pay_type: 'credit' }),
    ]);
    expect(paid.map((x) => x.errno)).toEqual([0, 0]);
    expect(before - balance()).toBe(fen(p.store_all.final_fee));
    expect(ordersOf(groupOf(orderId)).length).toBe(2);
    const unpaid = db().prepare('SELECT COUNT(*) FROM orders WHERE group_id = ? AND is_pay = 0').pluck().get(groupOf(orderId));
    expect(unpaid).toBe(0);
  });
});

describe('cancelling an order of a group', () => {
  const status = (id: number) => db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);
  const cancel = (id: number) => orderCall(server, token, { ta: 'cancel', id: String(id) });
  const balance = () => db().prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;

  // Makes a submitted, unpaid group, with a red packet when `packetFen` is above 0. The returned
  // rows are a snapshot from before any payment or cancellation, so tests read the current state
  // through `status`.
  async function group(packetFen = 0) {
    const [a, b] = shops as [OrderShop, OrderShop];
    const packet = packetFen > 0 ? giveRedPacket(packetFen) : null;
    const first = await previewOf(ids(a, b));
    const p = packet ? await previewOf(ids(a, b), conditionOf(first, { redpacket_id: packet })) : first;
    const orderId = (await submit(ids(a, b), conditionOf(p))).message as number;
    return { orders: ordersOf(groupOf(orderId)), packet };
  }

  it('cancels the whole group while it is unpaid and frees its red packet', async () => {
    const { orders, packet } = await group(300);
    expect((await cancel(orders[1]!.id)).errno).toBe(0);
    // Cancelling the second order takes the first along, since an unpaid group is settled as one.
    expect(orders.map((o) => status(o.id))).toEqual([6, 6]);
    // An empty `used_at` means the packet is no longer marked as spent.
    expect(db().prepare('SELECT used_at FROM red_packets WHERE id = ?').pluck().get(packet)).toBeNull();
  });

  it('gives a paid order back its own share once, and leaves the others paid', async () => {
    const { orders } = await group(300);
    const before = balance();
    await pay(server, token, { id: String(orders[0]!.id), order_type: 'takeout', pay_type: 'credit' });
    const answers = await Promise.all([cancel(orders[1]!.id), cancel(orders[1]!.id)]);
    // Either of the two concurrent calls may be the one that refunds, so the messages are sorted
    // before comparing; exactly one may mention the refund.
    expect(answers.map((a) => a.message).sort()).toEqual(['订单已取消', '订单已取消，款项已退回余额']);
    // If the orders were charged 2000 and 3000, paying takes 5000 and the cancellation returns
    // 3000, which leaves the first order's 2000 spent.
    expect(before - balance()).toBe(orders[0]!.final_fen);
    expect(orders.map((o) => status(o.id))).toEqual([1, 6]);
    const refunded = db().prepare('SELECT order_id, amount_fen FROM refunds').all();
    // One row for two cancel calls, for the amount charged to this order after its share of the
    // packet, not its price before it.
    expect(refunded).toEqual([{ order_id: orders[1]!.id, amount_fen: orders[1]!.final_fen }]);
    expect((await cancel(orders[0]!.id)).message).toBe('订单已取消，款项已退回余额');
    // Once the other order is cancelled too, the two refunds add up to the whole payment, to the
    // fen.
    expect(balance()).toBe(before);
  });
});
