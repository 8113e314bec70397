/*
 * Runs `order.create` against a demo server built anew for each test, and reads the database
 * beside the answers to see what a call wrote. Most tests follow the page: fill a cart, preview
 * it, turn that answer into the `extra` of the next call with `conditionFrom`, then preview again
 * or submit. The order of calls matters, since a preview stores the red packet and member-price
 * choices that later calls rely on, and a submit empties the cart. Time moves only when a test
 * advances the server's clock, so exact timestamps can be compared. Amounts come back as yuan text
 * and are compared in whole fen through `fen`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { makeDemoServer, type TestServer } from '../testing/harness';
import type { PreviewAnswer } from './preview';
import type { OrderShop } from './shop';
import { shopCart } from '../stores/shop-testing';
import { conditionFrom, createOrder, fen, fillCart, fillPast, orderCall, pickShop, plainGoods, signInDemo } from './testing';

/**
 * Replaced before each test, together with the token and uid, so the helpers below must read these
 * when called and not copy them when the module loads.
 */
let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function and not a constant, because no server exists yet while the module loads and the next
 * test has another one.
 */
const db = () => server.ctx.db;
/**
 * `pluck` makes `get` return the first column of the first row, so this serves for ids and texts
 * as well as for counts. The cast is not checked: a query that finds no row gives undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/** An open shop that delivers and lets customers pick up, with the on-time guarantee, a full reduction and member prices. */
const richShop = (): OrderShop =>
  pickShop(
    server,
    (s) =>
      !s.isRest &&
      s.deliveryType === 3 &&
      s.zhunshibao &&
      s.deliveryPriceFen > 0 &&
      s.deliveryRadiusM >= 10000 &&
      s.offers.some((o) => o.type === 'discount') &&
      plainGoods(server, s.id).some((g) => g.svip_price_fen > 0),
  );

/**
 * Sends no `ta`, which is what selects the preview. An object for `extra` is serialised here,
 * while a string goes out as it is, so the result of `conditionFrom` is not encoded twice. The
 * answer may be a refusal; `previewed` is the variant that insists on success.
 */
async function preview(shopId: number, extra: Record<string, unknown> | string = {}, isBuySvip = '0', who = token) {
  const message = await createOrder(server, who, {
    sid: String(shopId),
    extra: typeof extra === 'string' ? extra : JSON.stringify(extra),
    is_buysvip: isBuySvip,
    serial: '',
    lat: '34.7196',
    lng: '113.6379',
  });
  return message;
}

/**
 * Checks errno before the cast, because a refusal carries a text in `message` and would otherwise
 * fail later with a confusing property error.
 */
async function previewed(shopId: number, extra: Record<string, unknown> | string = {}, isBuySvip = '0'): Promise<PreviewAnswer> {
  const message = await preview(shopId, extra, isBuySvip);
  expect(message.errno).toBe(0);
  return message.message as PreviewAnswer;
}

/**
 * The extra parameters are spread last, so a test can override a default such as the empty
 * `serial` or add one that the page does not send.
 */
const submit = (shopId: number, extra: string, params: Record<string, string> = {}, who = token) =>
  createOrder(server, who, {
    ta: 'submit',
    sid: String(shopId),
    extra,
    serial: '',
    lat: '34.7196',
    lng: '113.6379',
    __lat: '34.7196',
    __lng: '113.6379',
    ...params,
  });

describe('order.create preview', () => {
  it('prices the cart so that the fees add up to the total and the total less the discounts is the final fee, to the fen', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const first = await previewed(shop.id, {}, '1');
    // The member offer is sent as '1' again because each preview stores the value of its own
    // request: a '0' here would switch the cart back to ordinary prices and the membership fee
    // would not be charged.
    const p = await previewed(shop.id, conditionFrom(first, { buy_zhunshibao: 1 }), '1');
    const o = p.order;
    expect(fen(o.zhunshibao_fee)).toBe(shop.zhunshibaoPriceFen);
    expect(fen(o.svip_fee)).toBeGreaterThan(0);
    expect(fen(o.delivery_fee)).toBeGreaterThan(0);
    expect(fen(o.redpacket_fee)).toBeGreaterThan(0);
    expect(o.discounts.map((d) => d.type)).toContain('discount');
    expect(fen(o.goods_fee) + fen(o.pack_fee) + fen(o.delivery_fee) + fen(o.zhunshibao_fee) + fen(o.svip_fee)).toBe(
      fen(o.total_fee),
    );
    // The red packet is not listed among the discounts, so its fee is added to their sum to reach
    // the total discount.
    expect(o.discounts.reduce((sum, d) => sum + fen(d.fee), 0) + fen(o.redpacket_fee)).toBe(fen(o.discount_fee));
    expect(fen(o.total_fee) - fen(o.discount_fee)).toBe(fen(o.final_fee));
    expect([o.total_fee_show, o.final_fee_show]).toEqual([o.total_fee, o.final_fee]);
    // Buying the membership with the order prices the goods at their member prices.
    const lines = Object.values(p.cart.data).flatMap((group) => Object.values(group));
    expect(lines.some((l) => l.is_svip_price === 1)).toBe(true);
    // The line prices are summed without multiplying by the number of units, so a line's price
    // stands for the whole line.
    expect(lines.reduce((sum, l) => sum + fen(l.price), 0)).toBe(fen(o.goods_fee));
    expect(o).toMatchObject({ buy_zhunshibao: 1, is_buysvip: 1, show_buy_svip: 1, svip_meal: { price: '10.00' } });
  });

  it('answers the addresses, the shop with its guarantee, the contact number, the usable red packets and the times', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    // Sorted first, as the order of the addresses is not part of what is checked here.
    expect(p.addresses.map((a) => a.id).sort()).toEqual([1, 2]);
    expect(p.address).toMatchObject({ realname: '李明', sex: '先生', mobile: '13800000000' });
    expect(p.store).toMatchObject({
      id: shop.id,
      title: shop.title,
      location_x: shop.lat,
      location_y: shop.lng,
      delivery_type: 3,
      zhunshibao: 1,
      data: { zhunshibao: { status: 1, rule_cn: shop.zhunshibaoRule } },
    });
    expect(p.mobile).toBe('13800000000');
    // Without this the check on the conditions below would also pass for an empty list, since
    // `every` is true of no elements.
    expect(p.redPackets.length).toBeGreaterThan(0);
    expect(p.redPackets.every((r) => fen(r.condition) <= fen(p.order.total_fee))).toBe(true);
    expect(p.redPackets[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      discount: expect.any(String),
      condition: expect.any(String),
      day_cn: expect.stringMatching(/^有效期至\d\d月\d\d日$/),
    });
    expect(p.svip_redpacket).toBeNull();
    const times = p.order.deliveryTimes;
    // The weekday labels depend on the demo clock starting on a Monday.
    expect(times.days).toEqual(['今天(周一)', '明天(周二)']);
    expect(times).toMatchObject({
      predict_index: 0,
      predict_time_cn: '尽快送达',
      predict_day_cn: '今天(周一)',
      predict_day: '今天',
    });
    // Takes the entry at index 1 because index 0 is the as-soon-as-possible choice, whose label is
    // not a clock time and would not match the pattern. The surcharge-free slot repeats the
    // order's own delivery fee.
    expect(times.times['今天(周一)']?.times[1]).toEqual({
      time_cn: expect.stringMatching(/^\d\d:\d\d$/),
      timestamp: expect.any(Number),
      total_delivery_price: p.order.delivery_fee,
      total_delivery_price_cn: `配送费￥${p.order.delivery_fee}`,
    });
  });

  // The shop ids are functions because this table is built while the tests are being collected,
  // before `beforeEach` has made the server that `richShop` searches.
  it.each([
    ['an empty cart', () => richShop().id, '购物车是空的，请先选购商品'],
    ['a shop that does not exist', () => 999999, '商家不存在或已下线'],
  ])('refuses %s', async (_, shopId, text) => {
    expect(await preview(shopId())).toEqual({ errno: -1, message: text });
  });

  it('keeps the remark through the text cleaner: line breaks stay, direction overrides go', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    // The remark carries a line break, a right-to-left override and a NUL; only the line break may
    // reach the stored note.
    const answer = await submit(shop.id, conditionFrom(p, { note: '少放辣\n\u202E不要香菜\u0000' }));
    expect(count('SELECT note FROM orders WHERE id = ?', answer.message)).toBe('少放辣\n不要香菜');
  });

  it('refuses a cart whose line holds more than 999, as a cart filled before that rule may', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    // Written straight to the table to get a number that the rule forbids: 2997 is three times the
    // limit of 999. The preview must check the cart itself and not rely on what was checked when
    // goods were added.
    db().prepare('UPDATE cart_items SET num = 2997 WHERE uid = ? AND shop_id = ?').run(uid, shop.id);
    expect(await preview(shop.id)).toEqual({ errno: -1, message: '每件商品最多购买999份，请修改购物车' });
  });

  it('is for signed-in customers only', async () => {
    // An empty token stands for a customer who is not signed in; only the errno is compared, not
    // the text.
    expect((await preview(richShop().id, {}, '0', '')).errno).toBe(41009);
  });

  it('applies the best red packet until the customer chooses one, keeps the choice the page no longer sends, and drops it for -1', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const first = await previewed(shop.id);
    // The test needs at least two usable packets. The first in the list is expected to be the one
    // applied by default, so choosing the second proves that a choice overrides the default.
    const [best, other] = first.redPackets;
    expect(first.order.redpacket_id).toBe(best?.id);
    const chose = await previewed(shop.id, conditionFrom(first, { redpacket_id: other?.id }));
    expect(chose.order.redpacket_id).toBe(other?.id);
    // Every later call of the page sends 0.
    const again = await previewed(shop.id, conditionFrom(chose, { buy_zhunshibao: 1 }));
    // The 0 sent here means that no new choice was made, so the packet stored by the preceding
    // preview still applies.
    expect(again.order.redpacket_id).toBe(other?.id);
    const none = await previewed(shop.id, conditionFrom(again, { redpacket_id: -1 }));
    expect([none.order.redpacket_id, none.order.redpacket_fee]).toEqual([0, '0.00']);
    // Declining is a stored choice too: a 0 sent after -1 must not bring the best packet back.
    expect((await previewed(shop.id, conditionFrom(none))).order.redpacket_id).toBe(0);
  });

  it('refuses a red packet the order cannot use', async () => {
    const shop = richShop();
    // One single good keeps the total low, so that the member's packet with the highest condition,
    // picked below, is out of reach.
    await fillCart(server, token, shop.id, [{ goodsId: plainGoods(server, shop.id)[0]!.id, num: 1 }]);
    const first = await previewed(shop.id);
    const dear = count('SELECT id FROM red_packets WHERE member_id = ? ORDER BY condition_fen DESC LIMIT 1', uid);
    expect(await preview(shop.id, conditionFrom(first, { redpacket_id: dear }))).toEqual({
      errno: -1,
      message: '该红包不满足使用条件',
    });
  });
});

describe('order.create and the cart', () => {
  /** Shop 1: a plain good, one with specs and attributes, and one with attributes and a member price, two of each. */
  async function fillRichCart(isBuysvip: 0 | 1) {
    // Takes the lowest id among shop 1's goods on sale, so the choice is the same on each run. The
    // condition is pasted in because it is a piece of SQL, which cannot be bound as a value; it
    // comes from the constant texts below.
    const goodOf = (where: string) =>
      count(`SELECT g.id FROM goods g WHERE g.shop_id = 1 AND g.status = 1 AND ${where} ORDER BY g.id LIMIT 1`);
    const optionOf = (goodsId: number) =>
      count('SELECT id FROM goods_options WHERE goods_id = ? ORDER BY id DESC LIMIT 1', goodsId);
    const specs = 'EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)';
    const attrs = 'EXISTS (SELECT 1 FROM goods_attr_groups a WHERE a.goods_id = g.id)';
    // Must be a good without options, since it goes into the cart without an option id.
    const plain = goodOf('NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)');
    const optioned = goodOf(`${specs} AND ${attrs}`);
    const member = goodOf(`${attrs} AND g.svip_price_fen > 0`);
    await fillCart(server, token, 1, [
      { goodsId: plain, num: 2 },
      { goodsId: optioned, optionId: optionOf(optioned), num: 2 },
      { goodsId: member, optionId: optionOf(member), num: 2, isBuysvip },
    ]);
  }

  // Flattens the two-level record of lines and drops entries whose goods id is 0. Only four fields
  // are kept, so the preview's cart and the popup's cart can be compared even where their lines
  // differ in other fields.
  const linesOf = (
    data: Record<string, Record<string, { goods_id: number; option_id: string; num: number; price?: string }>> = {},
  ) =>
    Object.values(data)
      .flatMap((group) => Object.values(group))
      .filter((l) => l.goods_id !== 0)
      .map(({ goods_id, option_id, num, price }) => ({ goods_id, option_id, num, price }));

  it.each([0, 1] as const)('previews the goods at the cart popup’s prices (member-price choice %s)', async (isBuysvip) => {
    await fillRichCart(isBuysvip);
    const cart = await shopCart(server, token, 1);
    const p = await previewed(1, {}, String(isBuysvip));
    // The popup's price includes the packing, so the preview's goods and packing fees must be
    // added before comparing.
    expect(fen(p.order.goods_fee) + fen(p.order.pack_fee)).toBe(fen(cart.price));
    expect(linesOf(p.cart.data)).toEqual(linesOf(cart.data));
    expect(p.order.is_buysvip).toBe(isBuysvip);
  });

  it('keeps the member offer check as the cart’s member-price choice, so the cart popup shows what the preview priced', async () => {
    await fillRichCart(1);
    // Has to be read before the preview, which overwrites the cart's choice of 1 with 0. The
    // second reading then shows the higher ordinary price, although nothing else touched the cart.
    const member = await shopCart(server, token, 1);
    const p = await previewed(1, {}, '0');
    const ordinary = await shopCart(server, token, 1);
    expect(fen(ordinary.price)).toBeGreaterThan(fen(member.price));
    expect(fen(p.order.goods_fee) + fen(p.order.pack_fee)).toBe(fen(ordinary.price));
    expect(ordinary.is_buysvip).toBe(0);
  });
});

describe('order.create and special prices', () => {
  /** The first good on special price: 10.00, at 7.00 for 3 more, in a shop open all day that delivers anywhere for anything. */
  function bargainGood(): { sid: number; id: number } {
    const d = db();
    const { id, sid } = d
      .prepare(
        'SELECT g.id, g.shop_id AS sid FROM goods_bargains b JOIN goods g ON g.id = b.goods_id ORDER BY b.sort, b.goods_id LIMIT 1',
      )
      .get() as { id: number; sid: number };
    // Fixes what could disturb the sums: no member price, sold one at a time, and a stock of -1,
    // which does not hold back the order of five.
    d.prepare('UPDATE goods SET price_fen = 1000, svip_price_fen = 0, unitnum = 1, stock = -1, status = 1 WHERE id = ?').run(id);
    d.prepare('UPDATE goods_bargains SET price_fen = 700, available_total = 3 WHERE goods_id = ?').run(id);
    d.prepare('UPDATE shops SET rest_manual = 0, pack_price_fen = 0, send_price_fen = 0, status = 1 WHERE id = ?').run(sid);
    // The shop's own hours are removed first, so the one row from minute 0 to 1440 (24 × 60) is
    // all that decides whether it is open.
    d.prepare('DELETE FROM shop_hours WHERE shop_id = ?').run(sid);
    d.prepare('INSERT INTO shop_hours (shop_id, start_minute, end_minute) VALUES (?, 0, 1440)').run(sid);
    d.prepare('UPDATE shop_order_rules SET delivery_type = 3, delivery_radius_m = 10000 WHERE shop_id = ?').run(sid);
    return { sid, id };
  }
  // Reads the units still offered at the special price, which are counted apart from the good's
  // ordinary stock.
  const specialLeft = (id: number) => count('SELECT available_total FROM goods_bargains WHERE goods_id = ?', id);

  it('orders the special-price units from their stock and the rest at the own price, as the cart priced them; a cancel gives them back', async () => {
    const g = bargainGood();
    await fillCart(server, token, g.sid, [{ goodsId: g.id, num: 5 }]);
    // Five units with three at the special price: 3 × 7.00 + 2 × 10.00 = 41.00.
    expect((await shopCart(server, token, g.sid)).price).toBe('41.00');
    const p = await previewed(g.sid);
    expect(p.order.goods_fee).toBe('41.00');
    const answer = await submit(g.sid, conditionFrom(p));
    expect(answer.errno).toBe(0);
    // The one cart line becomes two order lines, as a line holds a single unit price. The
    // `bargain` mark separates the three special-price units from the two at the own price.
    expect(
      db().prepare('SELECT price_fen, num, bargain FROM order_goods WHERE order_id = ? ORDER BY id').all(answer.message),
    ).toEqual([
      { price_fen: 700, num: 3, bargain: 1 },
      { price_fen: 1000, num: 2, bargain: 0 },
    ]);
    // The submit takes all 3 special-price units, leaving 0; the cancel below puts the same 3
    // back.
    expect(specialLeft(g.id)).toBe(0);
    expect(await orderCall(server, token, { ta: 'cancel', id: String(answer.message) })).toEqual({
      errno: 0,
      message: '订单已取消',
    });
    expect(specialLeft(g.id)).toBe(3);
  });
});

describe('order.create time preview', () => {
  it('prices the chosen time with the member offer the last preview kept, although the page sends is_buysvip 0', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const p = await previewed(shop.id, {}, '1');
    const day = p.order.deliveryTimes.days[1] ?? '';
    const time = p.order.deliveryTimes.times[day]?.times[2];
    // The '0' for the member offer has no effect here: the time preview passes null as the member
    // choice, so the 1 stored by the preview above decides. No red packet is named in `extra`
    // either, so the kept one applies.
    const answer = await createOrder(server, token, {
      ta: 'index',
      sid: String(shop.id),
      extra: JSON.stringify({
        predict_index: 2,
        predict_time_cn: time?.time_cn,
        predict_day_cn: day,
        address_id: p.address?.id,
        order_type: 1,
        person_num: 3,
        member_choice: [],
        mobile: p.mobile,
        buy_zhunshibao: 0,
      }),
      is_buysvip: '0',
      serial: '',
    });
    expect(answer.errno).toBe(0);
    const { order } = answer.message as { order: PreviewAnswer['order'] };
    // The time preview answers the order alone, without the addresses, cart and packets of the
    // full preview.
    expect(Object.keys(answer.message as object)).toEqual(['order']);
    expect(order.deliveryTimes).toMatchObject({
      predict_index: 2,
      predict_time_cn: time?.time_cn,
      predict_day_cn: day,
      predict_day: '明天',
    });
    expect(order.person_num).toBe(3);
    // The same final fee as in the first preview shows that the membership and the red packet both
    // carried over to the chosen time.
    expect([order.is_buysvip, order.svip_fee, order.final_fee]).toEqual([1, p.order.svip_fee, p.order.final_fee]);
  });
});

describe('order.create exchange', () => {
  const memberShop = () =>
    pickShop(server, (s) => !s.isRest && s.deliveryType !== 2 && s.offers.some((o) => o.type === 'svipRedpacket'));

  it('lets a super member receive the shop’s member red packet once a month', async () => {
    const shop = memberShop();
    await fillPast(server, token, shop);
    expect((await previewed(shop.id)).svip_redpacket).toBeNull();
    const offerId = count("SELECT id FROM shop_activities WHERE shop_id = ? AND type = 'svipRedpacket'", shop.id);
    // Of these parameters the handler passes on only the shop and the offer id; the discount has
    // no part in what is given. It is a function so that the same request can be repeated before
    // and after joining.
    const exchange = () =>
      createOrder(server, token, { ta: 'exchange', sid: String(shop.id), id: String(offerId), discount: '30.00' });
    expect(await exchange()).toEqual({ errno: -1, message: '开通超级会员后才能领取' });

    // Makes the customer a super member for one more day (86400000 ms), counted from the server's
    // clock and not from real time.
    db()
      .prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, ?)')
      .run(uid, server.clock.now() + 86400000, 0);
    const offered = await previewed(shop.id);
    expect(offered.svip_redpacket).toMatchObject({ id: offerId, condition: '0.00', endtime_cn: '03月31日' });
    expect(offered.order.show_buy_svip).toBe(0);
    const first = await exchange();
    const redpacketId = (first.message as { redpacket_id: number }).redpacket_id;
    expect(first.errno).toBe(0);
    // Repeating the exchange is not refused: it answers the same packet id again, and the count
    // below shows that no second packet was made.
    expect(await exchange()).toEqual(first);
    expect(count("SELECT COUNT(*) FROM red_packets WHERE member_id = ? AND source = 'svip'", uid)).toBe(1);
    // The packet's condition is 0.00, so the cart's total cannot rule it out. Once it has been
    // received, the offer disappears from the preview.
    const after = await previewed(shop.id, conditionFrom(offered, { redpacket_id: redpacketId }));
    expect(after.svip_redpacket).toBeNull();
    expect(after.order.redpacket_id).toBe(redpacketId);
  });
});

describe('order.create submit', () => {
  it('makes the previewed order with its remark and pick-up code, spends the red packet and empties the cart', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    // A `note` parameter beside `extra` is not the remark: the remark is the one inside `extra`.
    const answer = await submit(shop.id, conditionFrom(p, { person_num: 2, note: '少放辣，不要香菜' }), {
      note: '别的',
      serial: 'A12',
    });
    expect(answer.errno).toBe(0);
    // The row is compared with the preview's amounts, so the customer is charged what was shown.
    // An as-soon-as-possible order has no `predict_at`, and the 15 minutes to pay match exactly
    // because the clock has stood still since the submit.
    const order = db().prepare('SELECT * FROM orders WHERE id = ?').get(answer.message) as Record<string, unknown>;
    expect(order).toMatchObject({
      member_id: uid,
      shop_id: shop.id,
      order_type: 1,
      status: 1,
      is_pay: 0,
      pay_type: '',
      note: '少放辣，不要香菜',
      serial: 'A12',
      person_num: 2,
      address_id: p.address?.id,
      predict_time_cn: '尽快送达',
      predict_at: null,
      final_fen: fen(p.order.final_fee),
      total_fen: fen(p.order.total_fee),
      redpacket_id: p.order.redpacket_id,
      pay_endtime: server.clock.now() + 15 * 60 * 1000,
    });
    // The code is random, so only its form of six digits can be checked. The order number below
    // starts with the clock's time down to the second, followed by six more digits.
    expect(order.code).toMatch(/^\d{6}$/);
    expect(order.order_sn).toMatch(/^20250303100000\d{6}$/);
    expect(count('SELECT COUNT(*) FROM cart_items WHERE uid = ? AND shop_id = ?', uid, shop.id)).toBe(0);
    // A spent packet records the order that used it, which ties the two together.
    expect(count('SELECT order_id FROM red_packets WHERE id = ?', p.order.redpacket_id)).toBe(answer.message);
    expect(count('SELECT SUM(total_fen) FROM order_goods WHERE order_id = ?', answer.message)).toBe(fen(p.order.goods_fee));
    expect(db().prepare('SELECT status, title FROM order_logs WHERE order_id = ?').all(answer.message)).toEqual([
      { status: 1, title: '订单已提交' },
    ]);
    expect(await preview(shop.id)).toEqual({ errno: -1, message: '购物车是空的，请先选购商品' });
  });

  it('makes a pick-up order at a shop that only hands over at the counter, with the contact number', async () => {
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 2);
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    // The preview sent an empty `extra`; pick-up is chosen because the shop offers no other way,
    // and so no delivery fee arises.
    expect(p.order).toMatchObject({ order_type: 2, delivery_fee: '0.00' });
    expect(p.order.deliveryTimes.predict_time_cn).toBe('尽快取餐');
    const answer = await submit(shop.id, conditionFrom(p, { mobile: '13912345678' }));
    expect(answer.errno).toBe(0);
    expect(db().prepare('SELECT order_type, mobile, address, delivery_fen FROM orders WHERE id = ?').get(answer.message)).toEqual({
      order_type: 2,
      mobile: '13912345678',
      address: '',
      delivery_fen: 0,
    });
  });

  // Each row holds a label, a step that runs between preview and submit, and the expected text.
  // The step returns the `extra` to submit and may first change the database, to stand for
  // something that happened while the page was open.
  const refusals: [string, (shop: OrderShop, p: PreviewAnswer) => Promise<string> | string, string][] = [
    ['an address that is not the customer’s', (_, p) => conditionFrom(p, { address_id: 999 }), '收货地址不存在，请重新选择'],
    ['a way of delivery the shop does not offer', (_, p) => conditionFrom(p, { order_type: 2 }), '该商家仅支持骑手配送'],
    [
      'a time that is no longer offered',
      (_, p) => conditionFrom(p, { predict_index: 1, predict_time_cn: '09:00' }),
      '所选时间已过，请重新选择',
    ],
    [
      'an address out of the shop’s range',
      (shop, p) => {
        // About 33 km north of the shop, as 0.3 degrees of latitude at roughly 111 km each.
        // `location_x` holds the latitude and `location_y` the longitude.
        const far = db()
          .prepare(
            `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, location_x, location_y, created_at)
             VALUES (?, '李明', '先生', '13800000000', '远方', '1号', ?, ?, 0)`,
          )
          .run(uid, shop.lat + 0.3, shop.lng).lastInsertRowid;
        // SQLite's row id may be typed as a bigint, which JSON cannot serialise, so it is made a
        // number before it enters the condition.
        return conditionFrom(p, { address_id: Number(far) });
      },
      '收货地址超出商家配送范围',
    ],
    [
      'a shop that closed meanwhile',
      (shop, p) => {
        db().prepare('UPDATE shops SET rest_manual = 1 WHERE id = ?').run(shop.id);
        return conditionFrom(p);
      },
      '商家休息中，暂不接单',
    ],
    [
      'a good taken off sale meanwhile',
      (shop, p) => {
        db()
          .prepare('UPDATE goods SET status = 0 WHERE id = (SELECT goods_id FROM cart_items WHERE uid = ? AND shop_id = ? LIMIT 1)')
          .run(uid, shop.id);
        return conditionFrom(p);
      },
      '购物车中有商品已下架或规格已变更，请返回修改',
    ],
  ];

  it.each(refusals)('refuses %s and writes nothing', async (_, condition, text) => {
    // The shop must offer rider delivery only, or the row that asks for pick-up would not be
    // refused. The wide radius is meant to keep the default address in range, so that each row
    // fails for its own reason.
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 1 && s.deliveryRadiusM >= 10000);
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    expect(await submit(shop.id, await condition(shop, p))).toEqual({ errno: -1, message: text });
    // Orders in status 5 are left out, here and in the later counts. Together with the cart and
    // packet checks below, this shows that a refused submit leaves no partial writes.
    expect(count('SELECT COUNT(*) FROM orders WHERE status <> 5')).toBe(0);
    expect(count('SELECT COUNT(*) FROM cart_items WHERE uid = ?', uid)).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM red_packets WHERE used_at IS NOT NULL')).toBe(0);
  });

  it('refuses a customer without an address, and a cart short of the shop’s least amount', async () => {
    const stranger = await registerMember(server.app);
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 1 && s.sendPriceFen > 0);
    await fillPast(server, stranger.token, shop);
    // A preview without an address still succeeds and answers null for it; only the submit insists
    // on one.
    const p = (await preview(shop.id, {}, '0', stranger.token)).message as PreviewAnswer;
    expect(p.address).toBeNull();
    expect(await submit(shop.id, conditionFrom(p), {}, stranger.token)).toEqual({ errno: -1, message: '请选择收货地址' });

    const cheap = plainGoods(server, shop.id)[0]!;
    await fillCart(server, token, shop.id, [{ goodsId: cheap.id, num: 1 }]);
    // Guards the test itself: if one unit plus packing reached the least amount, the refusal below
    // would have no cause.
    expect(cheap.price_fen + shop.packFen).toBeLessThan(shop.sendPriceFen);
    // The preview also answers below the least amount, so the page can show the cart; the submit
    // is where the limit stops the order.
    const mine = await previewed(shop.id);
    expect((await submit(shop.id, conditionFrom(mine))).message).toMatch(/^未达到起送价￥\d+\.\d\d$/);
  });

  it('makes one order of concurrent submits of one cart, answered alike', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const extra = conditionFrom(await previewed(shop.id));
    const answers = await Promise.all(Array.from({ length: 6 }, () => submit(shop.id, extra)));
    const orderId = count('SELECT id FROM orders WHERE status <> 5');
    expect(count('SELECT COUNT(*) FROM orders WHERE status <> 5')).toBe(1);
    // The submits that find the order already made answer errno 0 with its id, exactly like the
    // one that made it. The single log row below confirms that they did not write again.
    expect(answers).toEqual(Array.from({ length: 6 }, () => ({ errno: 0, message: orderId })));
    expect(count('SELECT COUNT(*) FROM order_logs WHERE order_id = ?', orderId)).toBe(1);
  });

  it('answers a submit repeated later with errno 1000 while its order waits to be paid, and refuses it once paid', async () => {
    const shop = richShop();
    await fillPast(server, token, shop);
    const extra = conditionFrom(await previewed(shop.id));
    const first = await submit(shop.id, extra);
    // One minute sets this repeat apart from concurrent submits, which are answered 0, and is
    // still well within the 15 minutes to pay.
    server.clock.advance(60 * 1000);
    expect(await submit(shop.id, extra)).toEqual({ errno: 1000, message: first.message });
    db().prepare('UPDATE orders SET is_pay = 1 WHERE id = ?').run(first.message);
    // A paid order is no longer answered for a repeat, so the submit is judged on the cart, which
    // the first submit emptied.
    expect(await submit(shop.id, extra)).toEqual({ errno: -1, message: '购物车是空的，请先选购商品' });
    expect(count('SELECT COUNT(*) FROM orders WHERE status <> 5')).toBe(1);
  });

  it('takes a counted stock and refuses a cart that asks for more than is left', async () => {
    const shop = richShop();
    const good = plainGoods(server, shop.id).at(-1)!;
    db().prepare('UPDATE goods SET stock = 3 WHERE id = ?').run(good.id);
    await fillCart(server, token, shop.id, [{ goodsId: good.id, num: 2 }]);
    await fillPast(server, token, shop);
    expect((await submit(shop.id, conditionFrom(await previewed(shop.id)))).errno).toBe(0);
    // 3 in stock less the 2 ordered leaves 1, which also shows that `fillPast` added no more of
    // this good.
    expect(count('SELECT stock FROM goods WHERE id = ?', good.id)).toBe(1);
    server.clock.advance(60 * 1000);
    // A stock of 2 lets the cart and the preview pass; it falls to 1 only afterwards, so the
    // shortage can be found by the submit alone.
    db().prepare('UPDATE goods SET stock = 2 WHERE id = ?').run(good.id);
    await fillCart(server, token, shop.id, [{ goodsId: good.id, num: 2 }]);
    await fillPast(server, token, shop);
    const p = await previewed(shop.id);
    // Someone else bought one meanwhile.
    db().prepare('UPDATE goods SET stock = 1 WHERE id = ?').run(good.id);
    expect(await submit(shop.id, conditionFrom(p))).toEqual({ errno: -1, message: expect.stringMatching(/库存不足$/) });
    // The refused submit must leave the stock at 1: taking the 2 units regardless would have made
    // it -1.
    expect(count('SELECT stock FROM goods WHERE id = ?', good.id)).toBe(1);
  });

  it("takes a good's stock and its option's, as the cart counts them", async () => {
    const shop = richShop();
    // `raw` returns the row as an array, which is what lets the two ids be taken by position.
    const [goodsId, optionId] = db()
      .prepare(
        'SELECT g.id, o.id FROM goods g JOIN goods_options o ON o.goods_id = g.id WHERE g.shop_id = ? AND g.status = 1 ORDER BY o.id LIMIT 1',
      )
      .raw()
      .get(shop.id) as [number, number];
    db().prepare('UPDATE goods SET stock = 10 WHERE id = ?').run(goodsId);
    db().prepare('UPDATE goods_options SET stock = 5 WHERE id = ?').run(optionId);
    await fillCart(server, token, shop.id, [{ goodsId, optionId, num: 2 }]);
    await fillPast(server, token, shop);
    // Read before the submit, which deletes the cart lines, and not assumed to be 2, since
    // `fillPast` may have added units. With 2 units the good goes from 10 to 8 and its option from
    // 5 to 3.
    const num = count('SELECT num FROM cart_items WHERE uid = ? AND option_id = ?', uid, optionId);
    expect((await submit(shop.id, conditionFrom(await previewed(shop.id)))).errno).toBe(0);
    expect([
      count('SELECT stock FROM goods WHERE id = ?', goodsId),
      count('SELECT stock FROM goods_options WHERE id = ?', optionId),
    ]).toEqual([10 - num, 5 - num]);
  });

  // The remark is 101 characters, one over the limit. It travels inside `extra`, while the table
  // number is a parameter of its own, so each row has a slot for either.
  it.each([
    ['a remark too long', { note: '辣'.repeat(101) }, {}, '备注最多100个字'],
    ['a table number with control characters', {}, { serial: 'A\u0001' }, '桌号不正确'],
  ])('refuses %s', async (_, extra, params, text) => {
    const shop = richShop();
    await fillPast(server, token, shop);
    expect(await submit(shop.id, conditionFrom(await previewed(shop.id), extra), params)).toEqual({ errno: -1, message: text });
  });
});
