/*
 * Drives the order detail page through a mounted app against a fake server and checks what it
 * requests, shows and opens. A test prepares its server, calls `open` or one of its two
 * shorthands, and then reads the page through helpers that look at the shared `t`. Answers
 * registered after `open` reach the later loads, which is how the reload cases tell a fresh answer
 * from the first one. Flags are given sometimes as numbers and sometimes as strings, because the
 * page has to treat 4 and '4' alike.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN, fakeQrSource } from '../../../testing/doubles';
import { ok, refuse, type FakeServer } from '../../../testing/fake-server';
import { scanQrSource, svgQrCodes } from '../../../testing/qr-scan';
import type { OrderDetail } from '../../../components/orders/records';
import {
  ERRAND,
  ERRAND_CANCEL,
  ERRAND_END,
  TAKEOUT,
  detailServer,
  errandDetail,
  errandOrder,
  rider,
  store,
  takeoutDetail,
  takeoutOrder,
  type TakeoutAnswer,
} from './orderDetail.fixtures';

/**
 * Set by `open`, so the helpers below work only after it. A second `open` in the same test
 * replaces it, and the helpers then read the new app.
 */
let t: Mounted;

const DETAIL = 'pages/order/orderDetail/orderDetail';
const TAKEOUT_URL = `/${DETAIL}?orderId=12&orderType=takeout`;
const ERRAND_URL = `/${DETAIL}?orderId=21&orderType=errander`;
const page = () => t.topElement();
const buttons = () => [...page().querySelectorAll('.action-row__button')].map((b) => b.textContent?.trim());
/**
 * Reads a box as label and value pairs in display order. It gives null when no box has exactly
 * this title, so a missing box is not mistaken for an empty one.
 */
const rows = (title: string) => {
  const box = [...page().querySelectorAll('.info-box')].find((b) => b.querySelector('.info-box__title')?.textContent === title);
  return box
    ? [...box.querySelectorAll('.info-box__row')].map((r) => [
        r.querySelector('dt')?.textContent,
        r.querySelector('dd')?.textContent,
      ])
    : null;
};
const map = () => t.maps.live();
/**
 * Undefined when there is no live map, which an expected list of markers will not match.
 */
const callouts = () => map()?.markers.map((m) => [m.id, m.callout]);

/**
 * `options` is spread last, so a test's `storage` replaces the signed-in one as a whole instead of
 * being merged with it.
 */
async function open(url = TAKEOUT_URL, server: FakeServer = detailServer(), options: Parameters<typeof mountApp>[0] = {}) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [DETAIL], ...options });
  await t.push(url);
  return t;
}

/**
 * The second `on` for the same request wins over the default that `detailServer` registered.
 */
const openTakeout = (a: TakeoutAnswer) => open(TAKEOUT_URL, detailServer().on(TAKEOUT, takeoutDetail(a), { ta: 'new_detail' }));
const openErrand = (order: OrderDetail) => open(ERRAND_URL, detailServer().on(ERRAND, errandDetail(order)));

describe('order detail requests', () => {
  it('loads a takeout order by GET on the envelope with the stored token as istate', async () => {
    await open();
    const req = t.server.last(TAKEOUT, 'new_detail')!;
    expect(req.method).toBe('GET');
    expect(req.query).toMatchObject({
      ctrl: 'plazo',
      u: 'wap',
      ac: 'order',
      op: 'index',
      ta: 'new_detail',
      id: '12',
      menufooter: '1',
      istate: 'tok-1',
    });
    // The page puts "订单" before `status_cn`, so the fixture's "配送中" reads "订单配送中".
    expect(t.text()).toContain('订单配送中');
    expect(t.text()).toContain('骑手正在赶往您的位置');
  });

  it('loads an errand order from errander order.detail', async () => {
    await open(ERRAND_URL);
    expect(t.server.last(ERRAND)?.query).toMatchObject({
      ctrl: 'errander',
      ac: 'order',
      op: 'detail',
      id: '21',
      menufooter: '1',
      istate: 'tok-1',
    });
    expect(t.text()).toContain('帮我买');
  });

  it('sends its request without a sign-in check, with an empty istate', async () => {
    // The empty storage leaves no token to send. The path check then shows that the page stays on
    // top and does not redirect.
    await open(TAKEOUT_URL, detailServer(), { storage: {} });
    expect(t.server.last(TAKEOUT, 'new_detail')?.query.istate).toBe('');
    expect(t.topPath()).toBe(DETAIL);
  });

  it('loads the order again every time the page is shown', async () => {
    await open();
    await t.push('/pages/order/editRemark/editRemark?orderId=12');
    // Changed while another page covers this one, so the new status can only come from the load
    // made on return.
    t.server.on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status_cn: '已送达', status: 5 }) }), { ta: 'new_detail' });
    t.nav.back();
    await t.settle();
    expect(t.server.sent(TAKEOUT, 'new_detail')).toHaveLength(2);
    expect(t.text()).toContain('订单已送达');
  });

  it('loads the order again on pull-down', async () => {
    await open();
    t.server.on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status_cn: '商家已出餐', status: 3 }) }), { ta: 'new_detail' });
    await t.pullDown();
    expect(t.server.sent(TAKEOUT, 'new_detail')).toHaveLength(2);
    expect(t.text()).toContain('订单商家已出餐');
    expect(buttons()).toEqual(['催单']);
  });

  it('shows what it can of a malformed answer', async () => {
    // With `store` null and no `deliveryer`, the shop and the rider lose their markers, while the
    // order keeps its own position and so the customer's marker. Of the goods, the null entry is
    // dropped and the other is drawn although it has no price or number.
    const payload = {
      store: null,
      qrcode: 5,
      order: takeoutOrder({ tableware: null }),
      goods: [null, { goods_title: '冰红茶' }],
      order_log: 'x',
    };
    await open(TAKEOUT_URL, detailServer().on(TAKEOUT, ok(payload), { ta: 'new_detail' }));
    expect(t.text()).toContain('冰红茶');
    expect(page().querySelectorAll('.goods-line')).toHaveLength(1);
    expect(callouts()).toEqual([['customer', '我']]);
    // Opens a second app for the errand order. Its fees mix null, a bare string and an entry
    // without an amount, and the last must still show its title.
    await open(
      ERRAND_URL,
      detailServer().on(
        ERRAND,
        ok({ order: errandOrder({ data: { fees: [null, 'x', { title: '小费' }] } as never }), deliveryer: 3 }),
      ),
    );
    expect(t.text()).toContain('小费');
  });

  it('keeps what it shows when the server refuses a load', async () => {
    await open();
    // Registered after the first load has been shown, so the refusal meets the reload on return.
    // The page must tell it in a toast and leave the old order in place.
    t.server.on(TAKEOUT, refuse('订单不存在'), { ta: 'new_detail' });
    await t.push('/pages/order/editRemark/editRemark?orderId=12');
    t.nav.back();
    await t.settle();
    expect(t.toasts()).toEqual(['订单不存在']);
    expect(t.text()).toContain('订单配送中');
  });

  it('shows the later load when an earlier one answers last', async () => {
    // `hold` keeps the first load unanswered until `release`, while the load on return is answered
    // at once. The old answer "配送中" thus arrives last, and the page has to drop it for "已送达" to
    // stay.
    const server = detailServer().hold(TAKEOUT, takeoutDetail(), { ta: 'new_detail' });
    await open(TAKEOUT_URL, server);
    server.on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status_cn: '已送达' }) }), { ta: 'new_detail' });
    await t.push('/pages/order/editRemark/editRemark?orderId=12');
    t.nav.back();
    await t.settle();
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.text()).toContain('订单已送达');
  });
});

describe('order detail map', () => {
  const shop = { latitude: 34.723, longitude: 113.641 };

  // The order's status decides whether there is a rider marker, and the log's status decides its
  // callout. In the first case the answer still carries the default rider, so the page itself must
  // hold the rider back at status 3, because `orderMarkers` checks only whether it is given one.
  // Log status 6 has no callout text, yet the marker remains.
  it.each<[string, TakeoutAnswer, [string, string][]]>([
    [
      'status 3: no rider yet',
      { order: takeoutOrder({ status: 3 }), log: { title: '商家已接单', status: 3 } },
      [
        ['shop', '商家已接单'],
        ['customer', '我'],
      ],
    ],
    [
      'status 4, log 4',
      { order: takeoutOrder({ status: 4 }), log: { title: '骑手已接单', status: 4 } },
      [
        ['shop', '骑手已接单'],
        ['rider', '骑手取货中'],
        ['customer', '我'],
      ],
    ],
    [
      'status 4, log 12',
      { order: takeoutOrder({ status: '4' }), log: { title: '骑手已取餐', status: '12' } },
      [
        ['shop', '骑手已取餐'],
        ['rider', '骑手正在送餐'],
        ['customer', '我'],
      ],
    ],
    [
      'status 4, another log',
      { order: takeoutOrder({ status: 4 }), log: { title: '配送中', status: 6 } },
      [
        ['shop', '配送中'],
        ['rider', ''],
        ['customer', '我'],
      ],
    ],
  ])('puts the markers in their order with their callouts at %s', async (_, answer, expected) => {
    await openTakeout(answer);
    expect(callouts()).toEqual(expected);
  });

  it('draws the shop with its logo, the rider and the customer at their positions, 30 × 30', async () => {
    await openTakeout({});
    expect(
      map()?.markers.map(({ id, latitude, longitude, width, height }) => ({ id, latitude, longitude, width, height })),
    ).toEqual([
      { id: 'shop', ...shop, width: 30, height: 30 },
      { id: 'rider', latitude: 34.721, longitude: 113.6395, width: 30, height: 30 },
      { id: 'customer', latitude: 34.7196, longitude: 113.6379, width: 30, height: 30 },
    ]);
    expect(map()?.markers[0].icon).toBe('/media/shop/31.svg');
    // The icons are imported assets whose full URL depends on the build, so just the file name is
    // matched.
    expect(map()?.markers[1].icon).toMatch(/qishou/);
    expect(map()?.markers[2].icon).toMatch(/user/);
  });

  it('centres the map on the shop at zoom 14 and fits it to every marker', async () => {
    await openTakeout({});
    expect(map()?.centre).toEqual(shop);
    expect(map()?.zoom).toBe(14);
    expect(map()?.fits).toBeGreaterThan(0);
    expect(map()?.options.interactive).toBe(true);
  });

  it('leaves out a marker whose record has no position', async () => {
    // Null coordinates make `positionOf` return null, and `marker` then gives an empty list, so
    // the other two markers keep their order without a gap.
    await openTakeout({ deliveryer: rider({ location_x: null, location_y: null }) });
    expect(map()?.markers.map((m) => m.id)).toEqual(['shop', 'customer']);
  });

  // `order_type` chooses between the map and the box, and at status 5 a delivered order has
  // neither. The pick-up case leaves `delivery_type` at the fixture's 1, which shows that the box
  // does not depend on it.
  it.each<[string, OrderDetail, boolean, boolean]>([
    ['a rider delivers, status 4', { order_type: 1, status: 4 }, true, false],
    ['a rider delivers, status 1', { order_type: '1', status: '1' }, true, false],
    ['the order is delivered, status 5', { order_type: 1, status: 5 }, false, false],
    ['the customer picks it up', { order_type: 2, status: 4 }, false, true],
  ])('shows the map or the "订单核销" box when %s', async (_, flags, withMap, withQr) => {
    await openTakeout({ order: takeoutOrder(flags) });
    expect(page().querySelector('.order-map') !== null).toBe(withMap);
    expect(t.has('订单核销')).toBe(withQr);
  });

  it('shows no map for an errand order', async () => {
    // `order_type` 1 is what gives a takeout order its map, so it is set here to show that an
    // errand order ignores it. The second check makes sure no map was created at all, not merely
    // that none is in the page.
    await openErrand(errandOrder({ order_type: 1, status: 2 }));
    expect(page().querySelector('.order-map')).toBeNull();
    expect(t.maps.maps).toHaveLength(0);
  });
});

describe('order detail pick-up code', () => {
  // Both types are set because they steer different parts: `order_type` brings up the code box,
  // and `delivery_type` turns "配送信息" into the pick-up rows.
  const pickUp = takeoutOrder({ order_type: 2, status: 4, delivery_type: 2 });

  it('draws the code in "#FF2E4E" and shows it with "核销码："', async () => {
    // Two values are involved: the image encodes the answer's `qrcode`, "PD8821", while the text
    // shows the order's `code`, "8821".
    await openTakeout({ order: pickUp, qrcode: 'PD8821' });
    const img = page().querySelector<HTMLImageElement>('.qr-box__image')!;
    expect(img.getAttribute('src')).toBe(fakeQrSource({ text: 'PD8821', colour: '#FF2E4E' }));
    expect(t.text()).toContain('核销码：8821');
    expect(t.text()).toContain('请商家扫描二维码或者填写核销码即可消费');
  });

  it("shows an image that a scanner reads back as the order's code", async () => {
    const server = detailServer().on(TAKEOUT, takeoutDetail({ order: pickUp, qrcode: 'PD-12-8821' }), { ta: 'new_detail' });
    // Uses codes that can really be scanned in place of the default double, so the test proves
    // what the image contains and not just what was asked for. The text differs from the fixture's
    // default, so a fixed value would not pass.
    await open(TAKEOUT_URL, server, { qrcodes: svgQrCodes() });
    await t.settle();
    const src = page().querySelector<HTMLImageElement>('.qr-box__image')?.getAttribute('src') ?? '';
    expect(scanQrSource(src).text).toBe('PD-12-8821');
  });
});

describe('order detail takeout body', () => {
  it('shows the shop, the goods lines, the fees and the totals', async () => {
    await openTakeout({});
    const text = t.text();
    for (const part of [
      '老王黄焖鸡',
      '黄焖鸡米饭',
      'x1',
      '￥18.50',
      '冰红茶',
      'x2',
      '￥3.00',
      '餐盒费',
      '￥2.00',
      '配送费',
      '已优惠',
      '￥5.00',
      '合计',
      '￥23.50',
    ]) {
      expect(text).toContain(part);
    }
    const feeLines = [...page().querySelectorAll('.fee-line')].map((l) => l.textContent);
    // The slice leaves out the discount and total lines that follow. The membership fee is "0.00"
    // in the fixture and gets no line.
    expect(feeLines.slice(0, 4)).toEqual(['餐盒费￥2.00', '配送费￥3.00', '准时宝￥2.00', '餐具数量2人']);
    // The lines shown, less the discount, are the total.
    const yuan = (s: string | null | undefined) => Math.round(Number((s ?? '').replace(/^.*￥/, '')) * 100);
    // The tableware line shares the fee class but holds a count, "2人", so texts without "￥" are
    // left out of the sum.
    const shown = [...page().querySelectorAll('.goods-line__price, .fee-line:not(.fee-line--total) span:last-child')]
      .map((e) => e.textContent)
      .filter((s) => s?.includes('￥'));
    // Worked in whole cents to avoid rounding errors: 1850 + 300 + 200 + 300 + 200 = 2850, less
    // 500 gives 2350, the total of ￥23.50. The price of a goods line already covers its number, so
    // the 3.00 for two bottles counts once.
    const total = shown.reduce((sum, s) => sum + yuan(s), 0) - yuan(page().querySelector('.fee-line__discount')?.textContent);
    expect(total).toBe(yuan(page().querySelector('.fee-line__final')?.textContent));
  });

  // A fee of "0.00" means the extra was not bought. Each case sets one fee to zero and the other
  // above it, so a page that hid or showed both would fail.
  it.each([
    ['the on-time guarantee', { zhunshibao_fee: '0.00', svip_fee: '10.00' }, '超级会员￥10.00', '准时宝'],
    ['the membership', { zhunshibao_fee: '2.00', svip_fee: '0.00' }, '准时宝￥2.00', '超级会员'],
  ])('lists only what the order bought, without %s', async (_, fees, shown, absent) => {
    await openTakeout({ order: takeoutOrder(fees) });
    const feeLines = [...page().querySelectorAll('.fee-line')].map((l) => l.textContent);
    expect(feeLines).toContain(shown);
    expect(feeLines.join()).not.toContain(absent);
  });

  it('has no "餐具数量" row when tableware is null', async () => {
    await openTakeout({ order: takeoutOrder({ tableware: null }) });
    expect(t.text()).not.toContain('餐具数量');
    // Guards against a pass on a blank page, where the missing row would prove nothing.
    expect(t.text()).toContain('配送费');
  });

  it('calls the shop with "致电商家"', async () => {
    await openTakeout({});
    await t.tap('致电商家');
    expect(t.device.dialled).toEqual(['0371-6888-0031']);
  });

  // `deliveryRows` adds the service and rider rows when the status is above 3, so 4 has them and 3
  // does not. Day and time are joined without a separator: "06-01" and "12:30" give "06-0112:30",
  // whereas "明天 " brings its own space.
  it.each<[string, OrderDetail, string[][]]>([
    [
      'a rider delivers at status 4',
      { delivery_type: 1, status: 4 },
      [
        ['配送服务', 'Pardula专送'],
        ['配送骑手', '13700000001'],
        ['期望时间', '06-0112:30'],
        ['配送地址', '国贸360广场 1201'],
      ],
    ],
    [
      'a rider delivers at status 3, today',
      { delivery_type: '1', status: 3, delivery_day: '' },
      [
        ['期望时间', '12:30'],
        ['配送地址', '国贸360广场 1201'],
      ],
    ],
    [
      'a rider delivers tomorrow',
      { delivery_type: 1, status: 1, delivery_day: '明天 ', delivery_time: '00:15' },
      [
        ['期望时间', '明天 00:15'],
        ['配送地址', '国贸360广场 1201'],
      ],
    ],
    [
      'the customer picks up',
      { delivery_type: 2, order_type: 2, status: 4 },
      [
        ['自提时间', '06-0112:30'],
        ['自提地址', '花园路88号'],
      ],
    ],
  ])('shows "配送信息" when %s', async (_, flags, expected) => {
    await openTakeout({ order: takeoutOrder(flags) });
    expect(rows('配送信息')).toEqual(expected);
  });

  it('shows "订单信息"', async () => {
    await openTakeout({});
    expect(rows('订单信息')).toEqual([
      ['商户订单号', '#17'],
      ['平台订单号', '202406011230120012'],
      ['订单类型', '外卖'],
      ['支付类型', '余额支付'],
    ]);
  });
});

describe('order detail errand body', () => {
  it('shows the kind, the goods to buy, the fees, the totals and the three boxes', async () => {
    await open(ERRAND_URL);
    const text = t.text();
    for (const part of ['帮我买', '两瓶矿泉水', '与配送员结算', '配送费', '￥8.00', '小费', '￥1.00', '合计', '￥9.00'])
      expect(text).toContain(part);
    expect(rows('商品信息')).toEqual([
      ['订单类型', '跑腿'],
      ['购买商品', '要冰的'],
      ['购买地址', '就近购买'],
    ]);
    expect(rows('收货信息')).toEqual([
      ['收货地址', '国贸360广场 1201'],
      ['联系人', '张先生'],
    ]);
    // "要冰的" appears here as the remark and above as the goods to buy, because both rows read
    // `note`. The `goods_name` is shown outside the boxes.
    expect(rows('其他信息')).toEqual([
      ['配送员', '李骑手'],
      ['配送时间', '尽快送达'],
      ['订单号', 'E202406010021'],
      ['收货码', '5566'],
      ['支付方式', '微信支付'],
      ['备注', '要冰的'],
    ]);
  });

  it('leaves out the goods line for another kind and the rider before status 2', async () => {
    // Two causes are tested at once: the category's name removes the settlement line, and status 1
    // removes the rider row. The answer still contains a rider, so it is the status that hides the
    // name.
    await openErrand(errandOrder({ category: { name: '取送件' }, status: 1, status_cn: '待接单' }));
    expect(t.text()).not.toContain('与配送员结算');
    expect(rows('其他信息')?.map((r) => r[0])).not.toContain('配送员');
  });
});

describe('order detail actions', () => {
  // Status 1 covers two situations that only `status_cn` separates: "待支付" offers payment, and the
  // other wording offers an urge instead. At status 4 the `order_type` picks the confirm label,
  // and at status 5 `is_comment` decides whether a review is offered. The order of the buttons is
  // checked too.
  it.each<[OrderDetail, string[]]>([
    [{ status: 1, status_cn: '待支付' }, ['取消订单', '修改备注', '立即支付']],
    [{ status: '1', status_cn: '待确认' }, ['取消订单', '催单']],
    [{ status: 2, status_cn: '待接单' }, []],
    [{ status: 3 }, ['催单']],
    [{ status: 4, order_type: 1 }, ['确认送达', '催单']],
    [{ status: '4', order_type: '2' }, ['我已提货', '催单']],
    [{ status: 5, is_comment: 0 }, ['再来一单', '去评价']],
    [{ status: '5', is_comment: '1' }, ['再来一单']],
    [{ status: 6 }, ['再来一单']],
  ])('shows for the takeout order %o the buttons %o', async (flags, expected) => {
    await openTakeout({ order: takeoutOrder(flags) });
    expect(buttons()).toEqual(expected);
  });

  // The same numbers mean other things here than for a takeout order: status 2 already offers the
  // confirmation, and status 3 is finished and has no buttons.
  it.each<[OrderDetail, string[]]>([
    [{ status: 1, status_cn: '待支付' }, ['取消订单', '立即支付']],
    [{ status: '1', status_cn: '待接单' }, ['取消订单']],
    [{ status: 2 }, ['确认送达', '联系骑士']],
    [{ status: 3, status_cn: '已完成' }, []],
  ])('shows for the errand order %o the buttons %o', async (flags, expected) => {
    await openErrand(errandOrder(flags));
    expect(buttons()).toEqual(expected);
  });

  it('gives "再来一单" the full width when it is the only button at status 5', async () => {
    await openTakeout({ order: takeoutOrder({ status: 5, is_comment: 1 }) });
    expect(page().querySelectorAll('.action-row__button--full')).toHaveLength(1);
    await openTakeout({ order: takeoutOrder({ status: 5, is_comment: 0 }) });
    expect(page().querySelectorAll('.action-row__button--full')).toHaveLength(0);
  });

  it('hands the order\'s cart to its shop with "再来一单" at status 5', async () => {
    // `sid` differs from the store's id 31, so the URL shows that the shop comes from the order at
    // status 5. The order's id goes along with it, and the cart is passed through shared state.
    await openTakeout({ order: takeoutOrder({ status: 5, is_comment: 1, sid: 44 }) });
    await t.tap('再来一单');
    expect(t.ctx.shared.cartInfo).toEqual([{ goods_id: 71, options: { '': { num: 2 } } }]);
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=44&orderId=12');
  });

  it('opens the shop of storeInfo without touching the cart at status 6', async () => {
    // Here the store's id is changed and `sid` stays 31, so shop 55 in the URL must come from the
    // store record.
    await openTakeout({ order: takeoutOrder({ status: 6 }), store: store({ id: 55 }) });
    // A value the page would never produce, so finding it unchanged after the tap proves that the
    // cart was not written.
    t.ctx.shared.cartInfo = 'earlier';
    await t.tap('再来一单');
    expect(t.ctx.shared.cartInfo).toBe('earlier');
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=55');
  });

  it.each([
    ['修改备注', TAKEOUT_URL, { status: 1, status_cn: '待支付' }, '/pages/order/editRemark/editRemark?orderId=12'],
    ['去评价', TAKEOUT_URL, { status: 5, is_comment: 0 }, '/pages/order/evaluate/evaluate?orderId=12'],
    ['立即支付', TAKEOUT_URL, { status: 1, status_cn: '待支付' }, '/pages/cart/pay/pay?orderId=12&orderType=takeout&i=1'],
    ['立即支付', ERRAND_URL, { status: 1, status_cn: '待支付' }, '/pages/cart/pay/pay?orderId=21&orderType=errander&i=1'],
  ])('opens with "%s" its page', async (label, url, flags, target) => {
    // Both kinds of order are answered with the same flags, and the URL of the case decides which
    // one is loaded.
    const server = detailServer()
      .on(TAKEOUT, takeoutDetail({ order: takeoutOrder(flags) }), { ta: 'new_detail' })
      .on(ERRAND, errandDetail(errandOrder(flags)));
    await open(url, server);
    await t.tap(label);
    expect(t.top()?.url).toBe(target);
  });

  it('cancels a takeout order on confirm, tells the answer and loads again', async () => {
    const server = detailServer()
      .on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status: 1, status_cn: '待确认' }) }), { ta: 'new_detail' })
      .on(TAKEOUT, ok('订单已取消'), { ta: 'cancel' });
    await open(TAKEOUT_URL, server);
    // Dismissing the dialog first must send nothing. The same button is then tapped again and
    // confirmed, so the single toast and the second load belong to that confirmation.
    t.feedback.modalAnswer = 'cancel';
    await t.tap('取消订单');
    expect(server.sent(TAKEOUT, 'cancel')).toHaveLength(0);
    t.feedback.modalAnswer = 'confirm';
    await t.tap('取消订单');
    expect(t.feedback.modals.at(-1)).toEqual({ title: '温馨提示', content: '确定取消订单吗？' });
    expect(server.last(TAKEOUT, 'cancel')?.query).toMatchObject({ ta: 'cancel', id: '12', istate: 'tok-1' });
    expect(t.toasts()).toEqual(['订单已取消']);
    expect(server.sent(TAKEOUT, 'new_detail')).toHaveLength(2);
  });

  it('loads the order again when a cancel offered by a page that fell behind is refused', async () => {
    const server = detailServer()
      .on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status: 1, status_cn: '待确认' }) }), { ta: 'new_detail' })
      .on(TAKEOUT, refuse('商家已接单，无法取消订单，请联系商家'), { ta: 'cancel' });
    await open(TAKEOUT_URL, server);
    // Set after the page has drawn its buttons for status 1, so the page still offers a cancel
    // that the server no longer accepts. The reload must follow the refusal as well, or the
    // outdated button would stay.
    server.on(TAKEOUT, takeoutDetail({ order: takeoutOrder({ status: 3, status_cn: '商家已出餐' }) }), { ta: 'new_detail' });
    t.feedback.modalAnswer = 'confirm';
    await t.tap('取消订单');
    expect(t.toasts()).toEqual(['商家已接单，无法取消订单，请联系商家']);
    expect(server.sent(TAKEOUT, 'new_detail')).toHaveLength(2);
    expect(buttons()).toEqual(['催单']);
  });

  it('confirms a takeout order with ta end, tells the answer and loads again', async () => {
    // No modal answer is set here, so the test relies on the feedback double confirming by
    // default.
    const server = detailServer().on(TAKEOUT, ok('订单已完成'), { ta: 'end' });
    await open(TAKEOUT_URL, server);
    await t.tap('确认送达');
    expect(t.feedback.modals.at(-1)).toEqual({ title: '温馨提示', content: '确认订单已送达吗？' });
    expect(server.last(TAKEOUT, 'end')?.query).toMatchObject({ ta: 'end', id: '12' });
    expect(t.toasts()).toEqual(['订单已完成']);
    expect(server.sent(TAKEOUT, 'new_detail')).toHaveLength(2);
  });

  it("urges with the loading indicator, hidden before the answer's toast", async () => {
    // Holding the answer keeps the urge pending while the button is tapped a second time. Only one
    // request may be held then, which shows that a tap during a pending urge is ignored.
    const server = detailServer().hold(TAKEOUT, ok('已催单'), { ta: 'remind' });
    await open(TAKEOUT_URL, server);
    await t.tap('催单');
    await t.tap('催单');
    expect(t.feedback.loading).toBe(true);
    expect(server.held()).toHaveLength(1);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.feedback.loading).toBe(false);
    expect(t.toasts()).toEqual(['已催单']);
  });

  it("shows the refusal of an urge in the indicator's place", async () => {
    await open(TAKEOUT_URL, detailServer().on(TAKEOUT, refuse('请勿频繁催单'), { ta: 'remind' }));
    await t.tap('催单');
    expect(t.feedback.loadings).toEqual(['']);
    expect(t.toasts()).toEqual(['请勿频繁催单']);
  });

  it('cancels an errand order with errander order.cancel and loads again', async () => {
    const server = detailServer()
      .on(ERRAND, errandDetail(errandOrder({ status: 1, status_cn: '待接单' })))
      .on(ERRAND_CANCEL, ok('已取消'));
    await open(ERRAND_URL, server);
    await t.tap('取消订单');
    expect(server.last(ERRAND_CANCEL)?.query).toMatchObject({ id: '21', istate: 'tok-1' });
    expect(t.toasts()).toEqual(['已取消']);
    // The cancel has its own route and is not counted here, so the two requests are the first load
    // and the reload.
    expect(server.sent(ERRAND)).toHaveLength(2);
  });

  it('confirms an errand order with errander order.end and loads again without a toast', async () => {
    // The answer's text must not reach the user, unlike a takeout order's, whose confirmation
    // shows the server's message. The empty toast list checks this.
    const server = detailServer().on(ERRAND_END, ok('ok'));
    await open(ERRAND_URL, server);
    await t.tap('确认送达');
    expect(t.feedback.modals.at(-1)?.content).toBe('确认订单已送达吗？');
    expect(server.last(ERRAND_END)?.query).toMatchObject({ id: '21' });
    expect(t.toasts()).toEqual([]);
    expect(server.sent(ERRAND)).toHaveLength(2);
  });

  it('calls the rider with "联系骑士"', async () => {
    await open(ERRAND_URL);
    await t.tap('联系骑士');
    expect(t.device.dialled).toEqual(['13700000001']);
  });
});

describe('order detail layout', () => {
  const stretched = () => page().querySelector('.order-detail')!.classList.contains('order-detail--stretch');

  it('stretches its content at the top, takes its natural height away from it, and stretches again at 0', async () => {
    await open();
    expect(stretched()).toBe(true);
    // The class has to follow the scroll position both ways, so the test leaves the top and then
    // returns to it.
    await t.scroll(12);
    expect(stretched()).toBe(false);
    await t.scroll(0);
    expect(stretched()).toBe(true);
  });

  it('takes its natural height once the area below the header is touched', async () => {
    await open();
    // The touch comes without any scrolling, so it alone must end the stretch. The event does not
    // bubble, so an ordinary listener has to sit on this element and not on a parent.
    page().querySelector('.order-detail__body')!.dispatchEvent(new Event('touchstart'));
    await t.settle();
    expect(stretched()).toBe(false);
  });
});
