/*
 * Drives the errand routes through the gateway against a demo server: the rider map, pricing,
 * ordering, payment and the ride itself. Every test starts from a new server and a signed-in demo
 * member, held in shared variables that the helpers read when they are called. Requests go out as
 * string parameters, with the form's record packed as JSON in `extra`, and the tests look at both
 * the answers and the database behind them. Slots, repeated orders and rider steps depend on the
 * time, which tests move forward through the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAddress, type AddressFields } from '../addresses/data';
import { offsetPoint } from '../db/seed/random';
import { tickOrders } from '../orders/dispatcher';
import { pay, signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type Envelope, type TestServer } from '../testing/harness';
import type { ErrandDetailAnswer, ErrandListRecord } from './records';
import type { DiyAnswer } from './quote';
import { ERRAND_CENTRE } from './settings';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  // The parentheses are required: without them the braces would open a block instead of
  // destructuring into the variables declared above.
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * Parameters are strings on the wire, so the numbers are converted here. `errandGuide` takes its
 * position from `lat` and `lng`.
 */
const POINT = {
  lat: String(ERRAND_CENTRE.lat),
  lng: String(ERRAND_CENTRE.lng),
  __lat: String(ERRAND_CENTRE.lat),
  __lng: String(ERRAND_CENTRE.lng),
};
/**
 * Strips the outer envelope only. What comes back is the handler's own answer, which again has
 * `errno` and `message`, so the payload sits one `message` deeper.
 */
const call = async (route: string, params: Record<string, string>, method: 'GET' | 'POST' = 'POST'): Promise<Envelope['message']> =>
  (await callGateway(server.app, { method, ctrl: 'errander', route, params })).body.message;
/**
 * A string `extra` is sent untouched, which lets a test send broken JSON or a list; an object is
 * serialised first. The kind defaults to 2 (取送件), and `who = token` is evaluated at each call, so
 * it picks up the token of the current test.
 */
const run = (extra: object | string, id = 2, who = token) =>
  call('diy.index', {
    istate: who,
    id: String(id),
    forceLocation: '1',
    ...POINT,
    extra: typeof extra === 'string' ? extra : JSON.stringify(extra),
  });
/**
 * Takes the same arguments as `run`, so one `extra` can be priced and then ordered, and the two
 * results compared.
 */
const runOrder = (extra: object | string, id = 2, who = token) =>
  call('orderdiy.create', {
    istate: who,
    id: String(id),
    ...POINT,
    extra: typeof extra === 'string' ? extra : JSON.stringify(extra),
  });
/**
 * Checks `errno` before the cast, so a refusal fails here with its own code instead of later as a
 * missing field on a refusal text.
 */
const priced = async (extra: object, id = 2) => {
  const answer = await run(extra, id);
  expect(answer.errno).toBe(0);
  return answer.message as DiyAnswer;
};

/** An address of the member `km` east of the errand centre. */
function addressAt(km: number, o: Partial<AddressFields> = {}, member = uid): number {
  // All these addresses lie on one line east of the centre, so the distance between two of them is
  // the difference of their `km`: from `addressAt(0)` to `addressAt(3.2)` is 3.2 km.
  const p = offsetPoint(ERRAND_CENTRE.lat, ERRAND_CENTRE.lng, km, Math.PI / 2);
  // The defaults form a complete, serviceable address when `km` is small. A test spoils just one
  // part through `o`, which is spread last and therefore wins.
  const fields: AddressFields = {
    realname: '王芳',
    sex: '女士',
    mobile: '13700000001',
    address: `测试路${km}号`,
    number: '1室',
    tag: 0,
    location_x: p.lat,
    location_y: p.lng,
    ...o,
  };
  return addAddress(server.ctx.db, member, fields, server.clock.now(), 0);
}
/**
 * Read from the table in fen, while the answers carry yuan as text: 13.50 there is 1350 here.
 */
const balance = () => server.ctx.db.prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;
/**
 * Counts this member's errands in every status, so tests compare it with an earlier reading rather
 * than with a fixed number.
 */
const errandCount = () => server.ctx.db.prepare('SELECT COUNT(*) FROM errand_orders WHERE member_id = ?').pluck().get(uid);

describe('the errand map (guide.index)', () => {
  // The last case sends text that gives no position, and the handler then falls back to the centre
  // just as it does when nothing is sent.
  it.each([
    ['the errand centre when no position comes', {}],
    ['the position sent', POINT],
    ['the centre for a position that is no number', { lat: 'abc', lng: '' }],
  ])('shows the riders on duty near %s, as positions only, to anyone', async (_, at) => {
    // The token is deliberately meaningless: the route has to answer without a signed-in member.
    const answer = await call('guide.index', { forceLocation: '1', menufooter: '1', istate: 'whatever', ...at }, 'GET');
    expect(answer.errno).toBe(0);
    const m = answer.message as { deliveryers: object[]; delivery_num: number; categorys: object[] };
    expect(m.deliveryers.length).toBe(8);
    // The comparison is on the exact key set, so a name, phone or id added to this open answer
    // would fail the test.
    for (const r of m.deliveryers) expect(Object.keys(r).sort()).toEqual(['location_x', 'location_y']);
    expect(m.delivery_num).toBe(8);
    // Kind 2 comes before kind 1, so the order has to come from the `sort` column; by id alone it
    // would be reversed.
    expect(m.categorys).toEqual([
      { id: 2, name: '取送件', thumb: '/media/demo/errand/deliver.svg' },
      { id: 1, name: '帮我买', thumb: '/media/demo/errand/buy.svg' },
    ]);
  });

  // The two numbers follow different rules. The positions are limited by radius and duty, while
  // the count of riders on duty takes no position at all.
  it('leaves out riders beyond the errand radius and riders off duty', async () => {
    const far = offsetPoint(ERRAND_CENTRE.lat, ERRAND_CENTRE.lng, 30, 0);
    const m = (await call('guide.index', { lat: String(far.lat), lng: String(far.lng) }, 'GET')).message as {
      deliveryers: object[];
      delivery_num: number;
    };
    expect(m.deliveryers).toEqual([]);
    // Three of the eight riders go off duty, which must lower both the list and the count to 5.
    server.ctx.db.prepare('UPDATE riders SET status = 0 WHERE id IN (SELECT id FROM riders ORDER BY id LIMIT 3)').run();
    const near = (await call('guide.index', {}, 'GET')).message as { deliveryers: object[]; delivery_num: number };
    expect([near.deliveryers.length, near.delivery_num]).toEqual([5, 5]);
  });
});

describe('pricing an errand (diy.index)', () => {
  // Weight and time are left out on purpose. `parseErrandExtra` then falls back to 5 kg, its
  // minimum, and treats the errand as one to send at once, which the answer shows as the first
  // slot.
  it('prices a bare form at the base fee, with today’s and tomorrow’s slots and the member’s addresses', async () => {
    const m = await priced({
      partData: {},
      thumbs: {},
      delivery_tips: 0,
      note: '',
      yinsihao_status: true,
      extra_fee: [],
      agentid: '0',
    });
    expect(m.order).toMatchObject({
      delivery_fee: '6.00',
      total_fee: '6.00',
      fees: [{ title: '配送费', fee: '6.00', fee_cn: '￥6.00' }],
      delivery_day: '03-03',
      delivery_time: '10:00',
      delivery_nowtime: '10:00',
      goods_weight: 5,
      delivery_tips: 0,
      yinsihao_status: true,
    });
    // 10:00 in the city: today from now to the last slot before 23:00, tomorrow from 07:00.
    const info = m.order.delivery_info;
    // Slots are half an hour apart. From 10:00 to 22:30 that makes 26, and from 07:00 to 22:30 it
    // makes 32.
    expect(Object.keys(info)).toEqual(['03-03', '03-04']);
    expect([info['03-03']?.times[0], info['03-03']?.times.at(-1), info['03-03']?.times.length]).toEqual(['10:00', '22:30', 26]);
    expect([info['03-04']?.times[0], info['03-04']?.times.length]).toEqual(['07:00', 32]);
    expect(m.addresses.available.map((a) => a.realname)).toEqual(['李明', '李明']);
    expect(m.addresses.dis_available).toEqual([]);
    // No purchase place was sent, so the key has to be missing altogether, not present with a
    // null.
    expect(m).not.toHaveProperty('buyaddress');
  });

  it('prices the straight-line distance from pick-up to delivery, the weight, an evening slot and the tip', async () => {
    const from = addressAt(0);
    const near = addressAt(2.9);
    const far = addressAt(3.2);
    // Fixes the pick-up at the centre, so the `km` of the delivery address is the whole distance
    // priced.
    const fee = async (extra: object) => (await priced({ buyaddress_id: from, ...extra })).order;
    // The base fee still covers 2.9 km, while 3.2 km costs 1.50 more. The pair brackets the point
    // where the distance charge begins.
    expect((await fee({ acceptaddress_id: near })).total_fee).toBe('6.00');
    expect((await fee({ acceptaddress_id: far })).total_fee).toBe('7.50');
    // Adds up as 7.50 for the distance, 3.00 for 8 kg and 3.00 for the 21:30 slot, which is the
    // `delivery_fee` of 13.50. The tip of 3.00 counts only in `total_fee`, making 16.50.
    const all = await fee({
      acceptaddress_id: far,
      goods_weight: 8,
      delivery_tips: 3,
      delivery_day: '03-03',
      delivery_time: '21:30',
    });
    expect(all).toMatchObject({
      delivery_fee: '13.50',
      total_fee: '16.50',
      delivery_time: '21:30',
      goods_weight: 8,
      delivery_tips: 3,
    });
    // The order of the lines is checked too, with the tip last.
    expect(all.fees.map((f) => [f.title, f.fee_cn])).toEqual([
      ['配送费', '￥7.50'],
      ['重量附加费', '￥3.00'],
      ['夜间附加费', '￥3.00'],
      ['小费', '￥3.00'],
    ]);
  });

  // `atOnce` compares only the two times and ignores the day. In the first case it is therefore
  // true although the day is tomorrow, and pricing must still keep 03-04 instead of jumping to
  // today's first slot.
  it('echoes a slot still offered, and moves one gone or unknown to the first', async () => {
    // Tomorrow at the time that is "now" today is tomorrow's slot.
    expect((await priced({ delivery_day: '03-04', delivery_time: '10:00', delivery_nowtime: '10:00' })).order).toMatchObject({
      delivery_day: '03-04',
      delivery_time: '10:00',
    });
    expect((await priced({ delivery_day: '03-04', delivery_time: '08:30' })).order).toMatchObject({
      delivery_day: '03-04',
      delivery_time: '08:30',
    });
    // 09:30 is over when the clock shows 10:00. Pricing moves quietly to the first slot, whereas
    // ordering with a past time is refused.
    expect((await priced({ delivery_day: '03-03', delivery_time: '09:30' })).order).toMatchObject({
      delivery_day: '03-03',
      delivery_time: '10:00',
    });
    server.clock.advance(13.5 * 60 * 60 * 1000); // 23:30: nothing left today
    const late = (await priced({})).order;
    // With today used up, its key disappears from `delivery_info`, and the first slot on offer
    // becomes tomorrow's 07:00.
    expect([Object.keys(late.delivery_info), late.delivery_day, late.delivery_nowtime]).toEqual([['03-04'], '03-04', '07:00']);
  });

  // One address fails by distance (11 km) and the other by its empty phone, although it is only 1
  // km away. Neither makes the pricing itself fail.
  it('lists addresses without a name, a phone or a place in the area as not serviceable', async () => {
    addressAt(11, { realname: '远方' });
    addressAt(1, { mobile: '', realname: '无电话' });
    const m = await priced({});
    expect(m.addresses.dis_available.map((a) => a.realname).sort()).toEqual(['无电话', '远方']);
    expect(m.addresses.available.every((a) => a.realname === '李明')).toBe(true);
  });

  it('answers a purchase place in the area, a refusal for one outside it, and the pick-up id as sent, in 帮我买', async () => {
    const inside = { address: '金水路 超市', location_x: ERRAND_CENTRE.lat, location_y: ERRAND_CENTRE.lng + 0.01 };
    const from = addressAt(1);
    const m = await priced({ buyAddressType: 'store', buyaddress: inside, buyaddress_id: from }, 1);
    // The place must come back in the form's own field names, `location_x` for latitude and
    // `location_y` for longitude, although parsing turns them into `lat` and `lng`.
    expect([m.buyaddress, m.buyaddress_id]).toEqual([inside, from]);
    const far = offsetPoint(ERRAND_CENTRE.lat, ERRAND_CENTRE.lng, 20, 0);
    // `priced` insists on an outer `errno` of 0, so the refusal is nested in `buyaddress` and the
    // rest of the form keeps its price.
    const out = await priced({ buyaddress: { address: '远处', location_x: far.lat, location_y: far.lng } }, 1);
    expect(out.buyaddress).toEqual({ errno: -1, message: '购买地址不在服务范围内' });
    // The bare string and the record without an address are already `'malformed'` after parsing.
    // The 201-character address passes `place`, which sets no length limit, and has to be turned
    // down during pricing.
    for (const bad of [{ ...inside, address: '店'.repeat(201) }, '建设路', { location_x: inside.location_x }]) {
      expect((await priced({ buyaddress: bad }, 1)).buyaddress).toEqual({ errno: -1, message: '购买地址有误，请重新选择' });
    }
  });

  it('ignores the form’s own records and echoes the number-privacy choice', async () => {
    const plain = (await priced({})).order;
    // The -500 in `extra_fee` would lower the total if it were read. Number privacy is on unless
    // the form sends false or 0, or either as text, so only an explicit no is echoed as false.
    const stuffed = (await priced({ partData: { fee: 1 }, thumbs: { a: 'x' }, extra_fee: [{ fee: -500 }], yinsihao_status: false }))
      .order;
    expect(stuffed.total_fee).toBe(plain.total_fee);
    expect(stuffed.yinsihao_status).toBe(false);
  });

  // `[]` is valid JSON but not a record, so it gets the same refusal as broken JSON. A tip of 1.5
  // fails for not being whole, though it lies within 0 to 20.
  it.each([
    ['weight 4', { goods_weight: 4 }, 2, '物品重量须为5到100公斤的整数'],
    ['weight 101', { goods_weight: 101 }, 2, '物品重量须为5到100公斤的整数'],
    ['weight "x"', { goods_weight: 'x' }, 2, '物品重量须为5到100公斤的整数'],
    ['tip -1', { delivery_tips: -1 }, 2, '小费须为0到20元的整数'],
    ['tip 21', { delivery_tips: 21 }, 2, '小费须为0到20元的整数'],
    ['tip 1.5', { delivery_tips: 1.5 }, 2, '小费须为0到20元的整数'],
    ['kind 3', {}, 3, '跑腿类型不存在'],
    ['bad JSON', '{"note":', 2, '跑腿参数有误，请重新下单'],
    ['a list', '[]', 2, '跑腿参数有误，请重新下单'],
    ['another agent', { agentid: '7' }, 2, '该服务商不存在'],
    ['an address id that is no number', { acceptaddress_id: 'abc' }, 2, '地址不存在，请重新选择'],
  ])('refuses %s', async (_, extra, id, text) => {
    expect(await run(extra, id)).toEqual({ errno: -1, message: text });
    // Ordering must give the same refusal as pricing, since an order can be sent without being
    // priced first.
    expect(await runOrder(extra, id)).toEqual({ errno: -1, message: text });
  });

  // The id exists but belongs to someone else, and the text is the same as for a malformed id, so
  // the answer does not reveal that the address exists. Both address fields are tried.
  it('refuses another member’s address', async () => {
    const other = await registerMember(server.app);
    const theirs = addressAt(1, {}, other.uid);
    expect(await run({ acceptaddress_id: theirs })).toEqual({ errno: -1, message: '地址不存在，请重新选择' });
    expect(await run({ buyaddress_id: theirs }, 1)).toEqual({ errno: -1, message: '地址不存在，请重新选择' });
  });

  it('answers nobody signed in with the session refusal', async () => {
    expect((await run({}, 2, 'nobody')).errno).toBe(41009);
  });
});

describe('ordering an errand (orderdiy.create)', () => {
  // Distance aside, 8 kg and a tip of 3 give this order known surcharges. `o` is spread last so
  // that a test can override any field.
  const order = (from: number, to: number, o: object = {}) => ({
    note: '一把钥匙',
    buyaddress_id: from,
    acceptaddress_id: to,
    goods_weight: 8,
    delivery_tips: 3,
    ...o,
  });

  it('makes the errand at the price the form showed, lists it, and is paid from the balance once', async () => {
    const from = addressAt(0);
    const to = addressAt(3.2);
    const extra = order(from, to);
    // Priced from the very object that is ordered next, so any difference between the shown and
    // the stored fee comes from the server.
    const shown = (await priced(extra)).order;
    const made = await runOrder(extra);
    expect(made.errno).toBe(0);
    const id = made.message as number;
    const detail = (await call('order.detail', { istate: token, id: String(id) })).message as ErrandDetailAnswer;
    expect(detail.order).toMatchObject({
      status: 1,
      order_status: '待支付',
      category: { id: 2, name: '取送件' },
      final_fee: shown.total_fee,
      note: '一把钥匙',
      buy_address: '测试路0号1室',
      accept_address: '测试路3.2号1室',
      accept_username: '王芳 女士',
      delivery_time: '立即送出',
      code: expect.stringMatching(/^\d{6}$/),
      order_sn: expect.stringMatching(/^\d{20}$/),
    });
    expect(detail.order.data.fees.map((f) => f.fee_cn)).toEqual(shown.fees.map((f) => f.fee_cn));
    const before = balance();
    expect(await pay(server, token, { id: String(id), order_type: 'errander', pay_type: 'credit' })).toMatchObject({
      errno: 0,
      message: '支付成功',
    });
    // A second tap on 确认支付 charges nothing more.
    await pay(server, token, { id: String(id), order_type: 'errander', pay_type: 'credit' });
    // 7.50 for 3.2 km, 3.00 for the weight and 3.00 for the tip make 13.50, or 1350 fen. No
    // evening fee applies, because the errand goes out at once at 10:00. The balance is read after
    // both payments, so a second charge would show.
    expect(balance()).toBe(before - 1350);
    // The list runs newest first, so the errand just made is at index 0. Its status number is
    // still 1 after payment; `is_pay` is what turns 待支付 into 待接单.
    const list = (await call('order.vi_list', { istate: token, page: '1', psize: '10' })).message as { orders: ErrandListRecord[] };
    expect(list.orders[0]).toMatchObject({ id, title: '取送件', order_status: '待接单', final_fee: '13.50' });
  });

  it('answers the same order sent again, also at once, with the same errand while it is unpaid and a minute has not passed', async () => {
    const extra = order(addressAt(0), addressAt(1));
    const count = errandCount();
    // Both requests are under way together, so looking for a repeat and inserting the errand must
    // not let the other request in between, or two rows would appear.
    const [a, b] = await Promise.all([runOrder(extra), runOrder(extra)]);
    expect(a).toEqual(b);
    expect(errandCount()).toBe(Number(count) + 1);
    // 59 seconds is still inside the minute. The 2 seconds added next bring it to 61, and the same
    // form then makes a new errand.
    server.clock.advance(59 * 1000);
    expect(await runOrder(extra)).toEqual(a);
    server.clock.advance(2 * 1000);
    const later = await runOrder(extra);
    expect(later.message).not.toBe(a.message);
  });

  // No time passes here, so payment alone ends the repeat: `repeatedErrand` looks only for unpaid
  // rows. Someone who has paid can order the same thing again straight away.
  it('answers a paid errand sent again with a new one', async () => {
    const extra = order(addressAt(0), addressAt(1));
    const first = (await runOrder(extra)).message as number;
    await pay(server, token, { id: String(first), order_type: 'errander', pay_type: 'credit' });
    expect((await runOrder(extra)).message).not.toBe(first);
  });

  it('stores what 帮我买 buys as plain text, at the place chosen', async () => {
    const to = addressAt(1);
    const place = { address: '建设路 药店', location_x: ERRAND_CENTRE.lat, location_y: ERRAND_CENTRE.lng };
    // The tags must survive as literal characters, since `plain` removes control characters and
    // outer spaces but no markup. Only the trailing space is lost.
    const id = (
      await runOrder({ note: '<b>感冒灵</b> 口罩 ', acceptaddress_id: to, buyAddressType: 'store', buyaddress: place }, 1)
    ).message;
    const detail = (await call('order.detail', { istate: token, id: String(id) })).message as ErrandDetailAnswer;
    expect(detail.order).toMatchObject({
      category: { name: '帮我买' },
      note: '<b>感冒灵</b> 口罩',
      goods_name: '<b>感冒灵</b> 口罩',
      buy_address: '建设路 药店',
    });
  });

  // The forms are functions because this table is built before any `beforeEach` has run, when
  // there is no server to store addresses in. The test passes in the ids once they exist.
  it.each([
    ['no delivery address', (from: number) => ({ note: 'x', buyaddress_id: from }), 2, '请选择收货地址'],
    ['no pick-up address', (_: number, to: number) => ({ acceptaddress_id: to }), 2, '请选择取件地址'],
    [
      'an unserviceable address',
      (from: number) => ({ buyaddress_id: from, acceptaddress_id: addressAt(12) }),
      2,
      '收货地址不在配送范围内或信息不完整',
    ],
    ['an empty 帮我买 note', (_: number, to: number) => ({ note: '  ', acceptaddress_id: to }), 1, '请填写您要购买的商品'],
    [
      'a place out of the area',
      (_: number, to: number) => ({
        note: '水',
        acceptaddress_id: to,
        buyAddressType: 'store',
        buyaddress: { address: '远处', location_x: 35.5, location_y: 113.6 },
      }),
      1,
      '购买地址不在服务范围内',
    ],
    [
      'no place in 指定地址购买',
      (_: number, to: number) => ({ note: '水', acceptaddress_id: to, buyAddressType: 'store' }),
      1,
      '请选择购买地址',
    ],
    [
      'a past time',
      (from: number, to: number) => ({
        buyaddress_id: from,
        acceptaddress_id: to,
        delivery_day: '03-03',
        delivery_time: '09:30',
        delivery_nowtime: '10:00',
      }),
      2,
      '所选时间已过，请重新选择',
    ],
  ])('refuses %s and makes nothing', async (_, extra, id, text) => {
    const from = addressAt(0);
    const to = addressAt(1);
    const count = errandCount();
    // `extra` is called only here, so the case at 12 km can add its own address. That does not
    // disturb the check below, which counts errands, not addresses.
    expect(await runOrder(extra(from, to), id)).toEqual({ errno: -1, message: text });
    expect(errandCount()).toBe(count);
  });

  it('takes 立即送出 chosen before the first slot moved on as now', async () => {
    const extra = order(addressAt(0), addressAt(1), { delivery_day: '03-03', delivery_time: '10:00', delivery_nowtime: '10:00' });
    // The clock now shows 10:40, so the 10:00 slot is over. The order still goes through because
    // `delivery_time` equals `delivery_nowtime`, which marks it as at once; the refused 09:30 in
    // the table above differs from its `delivery_nowtime`.
    server.clock.advance(40 * 60 * 1000);
    const id = (await runOrder(extra)).message;
    const detail = (await call('order.detail', { istate: token, id: String(id) })).message as ErrandDetailAnswer;
    expect(detail.order.delivery_time).toBe('立即送出');
  });
});

describe('a paid errand’s life', () => {
  it('is taken by a rider after a step, who rides to the pick-up and then to the customer, on the map, until the customer confirms', async () => {
    const from = addressAt(1);
    const to = addressAt(2);
    const id = (await runOrder({ note: '钥匙', buyaddress_id: from, acceptaddress_id: to })).message as number;
    const step = server.ctx.settings.orders.stepMs;
    // The clock has to move before the dispatcher runs: a leg is due only when its starting time
    // is at least a step old. Each tick then carries this errand one leg further at most.
    const tick = () => {
      server.clock.advance(step);
      tickOrders(server.ctx, server.clock.now());
    };
    const detail = async () => (await call('order.detail', { istate: token, id: String(id) })).message as ErrandDetailAnswer;
    // Uses the same centre and direction as `addressAt`, so the rider's position can be compared
    // exactly with the stored address.
    const at = (km: number) => offsetPoint(ERRAND_CENTRE.lat, ERRAND_CENTRE.lng, km, Math.PI / 2);
    const onMap = async () =>
      ((await call('guide.index', {}, 'GET')).message as { deliveryers: { location_x: number; location_y: number }[] }).deliveryers;

    // An unpaid errand is never due, however much time passes, so this tick must leave it without
    // a rider.
    tick();
    expect((await detail()).order.order_status).toBe('待支付');
    await pay(server, token, { id: String(id), order_type: 'errander', pay_type: 'credit' });
    tick();
    const taken = await detail();
    expect([taken.order.order_status, taken.deliveryer?.nickname]).toEqual(['配送中', expect.any(String)]);
    // The second tick after payment records the pick-up and puts the rider at 1 km; the third does
    // the same for the customer at 2 km.
    tick();
    expect((await detail()).deliveryer).toMatchObject({ location_x: at(1).lat, location_y: at(1).lng });
    tick();
    expect((await detail()).deliveryer).toMatchObject({ location_x: at(2).lat, location_y: at(2).lng });
    expect(await onMap()).toContainEqual({ location_x: at(2).lat, location_y: at(2).lng });
    // Once arrival is recorded, the errand is no longer due, so this extra tick changes nothing.
    // It stays 配送中 until the member confirms, and `finishErrand` accepts only that status.
    tick();
    expect(await call('order.end', { istate: token, id: String(id) })).toEqual({ errno: 0, message: '订单已完成' });
    expect((await detail()).order.order_status).toBe('已完成');
  });
});
