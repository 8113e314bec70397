/*
 * Tests the single-shop confirmation page from load to submit, through a mounted app whose fake
 * server records each call. A preview's answer fills the page, the page builds its condition again
 * from that answer and its own inputs, and the next preview or the submit carries it. The groups
 * cover loading, delivery and pick-up modes, the other choices, red packets and the submit. Most
 * tests tap by visible text and then compare the decoded choices with an expected condition.
 * Opening the page sets the shared app variable that the helpers read, so it has to come first.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, refuse, type FakeServer, type RecordedRequest } from '../../../testing/fake-server';
import { address, confirmServer, DAYS, deliveryTimes, order, preview, store, type PreviewPayload } from './confirmOrder.fixtures';

const PAGE = 'pages/cart/confirmOrder/confirmOrder';
const AT = { lat: 34.7196, lng: 113.6379 };

let t: Mounted;

/**
 * A given server takes precedence over the payload. The signed-in storage and the position matter
 * as well, because the token and the coordinates turn up in the request bodies that are compared.
 */
async function open(options: { server?: FakeServer; payload?: Partial<PreviewPayload>; query?: string } = {}) {
  const server = options.server ?? confirmServer(options.payload);
  t = await mountApp({ server, storage: { ...SIGNED_IN, ...AT }, only: [PAGE] });
  await t.push(`/${PAGE}?${options.query ?? 'shopId=7&is_buysvip=0&table=-1'}`);
  return t;
}

/** The previews sent (no `ta`), each with its choices decoded. */
const previews = () => t.server.sent('createOrder').filter((r) => r.params.ta === undefined);
/**
 * Without a ta it reads the latest plain preview, with one the latest call of that kind. If there
 * was no such call the result is null, so comparisons fail instead of passing on an empty object.
 */
const lastExtra = (ta?: string) => {
  const req = ta ? t.server.last('createOrder', ta) : previews().at(-1);
  return JSON.parse(req?.params.extra ?? 'null') as Record<string, unknown>;
};
const submitted = () => lastExtra('submit');
/**
 * Filters on the display style because a closed popup can remain in the document. Undefined means
 * that none is open.
 */
const visiblePopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
/**
 * The map double keeps destroyed maps in its list, so they have to be left out to see what is on
 * screen.
 */
const liveMaps = () => t.maps.maps.filter((m) => !m.destroyed);
/**
 * The still picture that stands in for the live map while a popup is open.
 */
const mapPicture = () => t.topElement().querySelector('img[alt="地图"]');

/** The condition built again from the fixture's answer, with the page's tableware. */
const conditionOfAnswer = (extra: Record<string, unknown> = {}) => ({
  redpacket_id: 0,
  predict_index: 0,
  predict_time_cn: '尽快送达',
  predict_day_cn: '今天',
  address_id: 5,
  order_type: 1,
  person_num: 0,
  member_choice: [],
  mobile: '13800000000',
  buy_zhunshibao: 0,
  ...extra,
});

describe('order confirmation at load', () => {
  it('previews with an empty condition, the member choice and an empty serial, and shows the order', async () => {
    await open({ query: 'shopId=7&is_buysvip=1&table=-1' });
    expect(previews()).toHaveLength(1);
    // The full body is compared, which also proves that a plain preview has no ta. The table value
    // -1 from the query must arrive as an empty serial.
    expect(previews()[0].body).toEqual({ sid: '7', extra: '{}', is_buysvip: '1', serial: '', istate: 'tok-1' });
    const text = t.text();
    for (const shown of ['金水路1号3单元501', '张三 先生 13800000000', '今天  尽快送达', '老街牛肉面', '牛肉面', '￥18.00', 'x2']) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('餐盒费￥1.00');
    expect(text).toContain('配送费￥3.00');
    expect(text).toContain('共计￥40.00');
    expect(text).toContain('优惠￥5.00');
    expect(text).toContain('实付￥35.00');
    expect(text).toContain('已优惠￥5.00');
    expect(text).toContain('待支付￥35.00');
    expect(text).toContain('成为超级会员，本单享优惠');
    expect(text).toContain('超时20分钟，赔付订单金额的20%');
    expect(text).toContain('您有可领取的超级会员红包');
    expect(text).toContain('未选择');
  });

  // An absent table and "-1" both mean no stall, while a real number passes through unchanged. The
  // submit is checked too, since it sends serial separately from the preview.
  it.each([
    ['absent', 'shopId=7&is_buysvip=0', ''],
    ['"-1"', 'shopId=7&is_buysvip=0&table=-1', ''],
    ['a stall number', 'shopId=7&is_buysvip=0&table=12', '12'],
  ])('sends a table that is %s as serial %j', async (_, query, serial) => {
    await open({ query });
    expect(previews()[0].params.serial).toBe(serial);
    await t.tap('去下单');
    expect(t.server.last('createOrder', 'submit')?.params.serial).toBe(serial);
  });

  it('builds the condition again from the answer and sends it with the next preview', async () => {
    await open();
    await t.tapLabel('购买准时宝');
    expect(lastExtra()).toEqual(conditionOfAnswer({ buy_zhunshibao: 1 }));
    // Deep equality ignores key order, so the order is compared on its own; the submit test
    // depends on it by comparing JSON text.
    expect(Object.keys(lastExtra())).toEqual(Object.keys(conditionOfAnswer()));
  });

  // An empty list gives null, whereas a list with nothing chosen gives 0.
  it('sends redpacket_id null when the customer has no red packets', async () => {
    await open({ payload: { redPackets: [] } });
    await t.tap('去下单');
    expect(submitted().redpacket_id).toBeNull();
  });

  it('keeps what it shows when a preview is refused', async () => {
    await open();
    // Replaces the preview answer only after the page has loaded, so there is a shown order to
    // keep.
    t.server.on('createOrder', refuse('店铺已打烊'));
    await t.tapLabel('购买准时宝');
    expect(t.toasts()).toEqual(['店铺已打烊']);
    expect(t.text()).toContain('实付￥35.00');
  });

  // Protects against a late answer overwriting a newer one. The first touch asks with 1 and would
  // show 37.00, the second asks with 0 and shows 35.00. The second is answered first, and when the
  // first arrives afterwards it must be dropped.
  it('shows the latest preview when two answer out of order', async () => {
    await open();
    t.server.hold('createOrder', (req: RecordedRequest) =>
      preview({ order: order({ final_fee_show: JSON.parse(req.params.extra).buy_zhunshibao === 1 ? '37.00' : '35.00' }) }),
    );
    await t.tapLabel('购买准时宝');
    await t.tapLabel('购买准时宝');
    // Held calls are listed in the order they were sent: switched on, then off.
    const [on, off] = t.server.held('createOrder');
    off.release();
    await t.settle();
    on.release();
    await t.settle();
    expect(t.text()).toContain('实付￥35.00');
    await t.tap('去下单');
    // The condition must follow the newest answer as well as the display; taking the stale one
    // would leave the guarantee switched on.
    expect(submitted().buy_zhunshibao).toBe(0);
  });
});

describe('order confirmation modes', () => {
  // With delivery_type 2 there is nothing to choose between, so the page starts in pick-up mode by
  // itself. The submit must then carry order_type 2 without any tap on a mode.
  it('opens a pick-up-only shop in pick-up mode with the shop map and the phone input, and submits order_type 2', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    expect(t.has('到店自取')).toBe(true);
    expect(t.has('骑手配送')).toBe(false);
    expect(t.text()).toContain('花园路88号');
    expect(t.text()).toContain('预留电话：');
    expect(liveMaps()).toHaveLength(1);
    expect(t.topElement().querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('老街牛肉面的位置');
    const [view] = liveMaps();
    // Shows that location_x becomes the latitude and location_y the longitude; swapping them would
    // put the shop elsewhere.
    expect(view.centre).toEqual({ latitude: 34.7196, longitude: 113.6379 });
    expect(view.zoom).toBe(14);
    expect(view.markers).toEqual([
      {
        id: 1,
        latitude: 34.7196,
        longitude: 113.6379,
        icon: '/media/shop/7.svg',
        width: 50,
        height: 50,
        anchor: 'centre',
        callout: '老街牛肉面',
      },
    ]);
    await t.tap('去下单');
    expect(submitted().order_type).toBe(2);
  });

  it('shows rider delivery alone for a delivery-only shop', async () => {
    await open({ payload: { store: store({ delivery_type: 1 }) } });
    expect(t.has('骑手配送')).toBe(true);
    expect(t.has('到店自取')).toBe(false);
    // The default payload has an address, so the prompt to choose one must be absent.
    expect(t.has('选择收货地址')).toBe(false);
    expect(liveMaps()).toEqual([]);
  });

  // Times and prices belong to a mode, so the old mode's time must not be sent along on a switch.
  // Blank predict fields leave the proposal to the server, and the submit then uses what its
  // answer proposed.
  it('previews each mode it switches to with no time named, and submits the time and prices that mode proposes', async () => {
    const pickupTimes = deliveryTimes({ predict_time_cn: '尽快取餐' });
    // Changes today's list alone. The builder returns new objects on each call, so this does not
    // leak into other tests.
    pickupTimes.times![DAYS[0]] = { times: [{ time_cn: '尽快取餐' }, { time_cn: '12:30' }] };
    // Answers by the order_type inside the decoded extra: pick-up gets free delivery and 32.00,
    // anything else the default order.
    const server = confirmServer().on('createOrder', (req: RecordedRequest) =>
      JSON.parse(req.params.extra ?? '{}').order_type === 2
        ? preview({ order: order({ delivery_fee: '0.00', final_fee_show: '32.00', deliveryTimes: pickupTimes }) })
        : preview(),
    );
    // Registered again after the broad handler above, which pays no attention to ta.
    server.on('createOrder', ok(501), { ta: 'submit' });
    await open({ server });
    await t.tap('到店自取');
    expect(previews()).toHaveLength(2);
    expect(lastExtra()).toMatchObject({ order_type: 2, predict_index: '', predict_time_cn: '', predict_day_cn: '' });
    expect(t.text()).toContain('今天  尽快取餐');
    expect(t.text()).toContain('配送费￥0.00');
    expect(t.text()).toContain('待支付￥32.00');
    expect(t.topElement().querySelector<HTMLInputElement>('input[type="tel"]')?.value).toBe('13800000000');
    await t.tap('今天  尽快取餐');
    expect([...visiblePopup()!.querySelectorAll('.time-popup__label')].map((e) => e.textContent)).toEqual(['尽快取餐', '12:30']);
    // The popup has to be closed by its button here, because no time is chosen.
    await t.tap(visiblePopup()!.querySelector<HTMLElement>('[aria-label="关闭"]')!);
    expect(t.text()).not.toContain('准时宝');
    await t.tap('去下单');
    // The blank fields of the switching preview have been replaced by the time the answer
    // proposed.
    expect(submitted()).toMatchObject({ order_type: 2, predict_index: 0, predict_time_cn: '尽快取餐', predict_day_cn: '今天' });
    // Submitting opened the payment page, so the test steps back before it can tap the other mode.
    t.nav.back(1);
    await t.settle();
    await t.tap('骑手配送');
    expect(lastExtra().order_type).toBe(1);
    expect(t.text()).toContain('今天  尽快送达');
  });

  // Typing a number only changes the page's own state. It replaces the mobile of the answer in the
  // submit, and the preview count stays at one.
  it('puts the phone number typed in pick-up mode into the condition', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    const input = t.topElement().querySelector<HTMLInputElement>('input[type="tel"]')!;
    expect(input.value).toBe('13800000000');
    input.value = '13712345678';
    // The page hears of the new value through this event; assigning the value alone raises none.
    input.dispatchEvent(new Event('input'));
    await t.tap('去下单');
    expect(submitted().mobile).toBe('13712345678');
    expect(previews()).toHaveLength(1);
  });

  // The live map is destroyed, not just covered, while the popup is open, and a new one is made
  // when it closes. Both directions are checked, so the picture and the map never show together.
  it('shows the fixed map picture while the time popup is open and the live map after it closes', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    expect(mapPicture()).toBeNull();
    await t.tap('今天  尽快送达');
    expect(liveMaps()).toEqual([]);
    expect(mapPicture()).not.toBeNull();
    await t.tap(visiblePopup()!.querySelector<HTMLElement>('[aria-label="关闭"]')!);
    expect(visiblePopup()).toBeUndefined();
    expect(liveMaps()).toHaveLength(1);
    expect(mapPicture()).toBeNull();
  });

  // Choosing a time closes the popup by another path than the close button, and that path must
  // bring the map back too.
  it('shows the live map again once a time is chosen and the popup closes', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    await t.tap('今天  尽快送达');
    await t.tap('12:30');
    expect(liveMaps()).toHaveLength(1);
  });

  // The fixture's time records still contain a delivery price here, so its absence is the page's
  // own doing.
  it('lists times without their delivery price in pick-up mode', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    await t.tap('今天  尽快送达');
    expect(visiblePopup()?.textContent).not.toContain('配送费￥3.00');
  });
});

describe('order confirmation choices', () => {
  // The address is taken from the list already loaded, so the popup closes and the text changes
  // with no request. Only the submit reports the new id, 6.
  it('makes a tapped address the delivery address at once, without a call', async () => {
    await open();
    await t.tap('金水路1号3单元501');
    expect(visiblePopup()?.textContent).toContain('李四 女士 13900000000');
    await t.tap('农业路20号2号楼');
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('农业路20号2号楼');
    expect(previews()).toHaveLength(1);
    await t.tap('去下单');
    expect(submitted().address_id).toBe(6);
  });

  // With no address the row shows a prompt instead, and that prompt opens the popup. The popup
  // must also be closed by the time the form is on top.
  it('says so when the customer has no address, and opens the address form from the popup', async () => {
    await open({ payload: { address: null, addresses: [] } });
    await t.tap('选择收货地址');
    expect(visiblePopup()?.textContent).toContain('——您还没有添加地址——');
    await t.tap('添加地址');
    expect(visiblePopup()).toBeUndefined();
    expect(t.topPath()).toBe('pages/user/address/addAddress');
  });

  // Covers the way back from the address form. The page has to pick out the new address, ask for a
  // price with its id, and use 9 rather than the server's own proposal of 5. The fee of 4.00
  // appears only in the answer for id 9, so seeing it proves that the second, named preview was
  // made.
  it('shows the address added from the popup when it comes back, prices it and submits it', async () => {
    await open();
    await t.tap('金水路1号3单元501');
    await t.tap('添加地址');
    const added = address(9, { address: '文化路5号', number: '3号楼2单元501' });
    // The server proposes its own choice while no address is named, and the named one after.
    t.server
      .on('createOrder', (req: RecordedRequest) =>
        JSON.parse(req.params.extra ?? '{}').address_id === 9
          ? preview({ address: added, addresses: [address(5), address(6), added], order: order({ delivery_fee: '4.00' }) })
          : preview({ address: address(5), addresses: [address(5), address(6), added] }),
      )
      .on('createOrder', ok(501), { ta: 'submit' });
    // The answers above must be in place before this step, since returning is what makes the page
    // ask again.
    t.nav.back(1);
    await t.settle();
    expect(t.topPath()).toBe(PAGE);
    expect(t.text()).toContain('文化路5号3号楼2单元501');
    expect(t.text()).toContain('配送费￥4.00');
    await t.tap('去下单');
    expect(submitted().address_id).toBe(9);
  });

  // Coming back from the address form refreshes the order, but coming back from payment must not.
  // The count stays at the one preview made at load.
  it('previews nothing when it comes back from the payment page', async () => {
    await open();
    await t.tap('去下单');
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    t.nav.back(1);
    await t.settle();
    expect(previews()).toHaveLength(1);
  });

  it('lists each day its own times, without a call', async () => {
    await open();
    await t.tap('今天  尽快送达');
    const times = () => [...visiblePopup()!.querySelectorAll('.time-popup__label')].map((e) => e.textContent);
    expect(times()).toEqual(['尽快送达', '12:30']);
    await t.tap('明天');
    expect(times()).toEqual(['10:00', '10:30', '11:00']);
    await t.tap('今天');
    expect(times()).toEqual(['尽快送达', '12:30']);
    // Counts calls of every ta, so a time preview would be noticed as well.
    expect(t.server.sent('createOrder')).toHaveLength(1);
  });

  // Three things differ from a plain preview: ta is index, is_buysvip is 0 even though the page
  // was opened with 1, and the choices have no redpacket_id. The values submitted afterwards come
  // from the answer to this call.
  it('previews a chosen time with is_buysvip 0, closes the popup and submits the chosen time', async () => {
    await open({ query: 'shopId=7&is_buysvip=1' });
    await t.tap('今天  尽快送达');
    await t.tap('明天');
    // The default time answer proposes 12:30 today, so one for tomorrow at 11:00 is needed. The
    // days and times are copied from the default order because the override replaces deliveryTimes
    // as a whole.
    t.server.on(
      'createOrder',
      ok({
        order: order({
          deliveryTimes: {
            ...order().deliveryTimes,
            predict_index: 2,
            predict_time_cn: '11:00',
            predict_day_cn: '明天',
            predict_day: '明天',
          },
        }),
      }),
      { ta: 'index' },
    );
    await t.tap('11:00');
    const sent = t.server.last('createOrder', 'index')!;
    expect(sent.params).toMatchObject({ ta: 'index', sid: '7', is_buysvip: '0', serial: '' });
    // Index 2 is the zero-based place of 11:00 among tomorrow's three times.
    expect(JSON.parse(sent.params.extra)).toEqual({
      predict_index: 2,
      predict_time_cn: '11:00',
      predict_day_cn: '明天',
      address_id: 5,
      order_type: 1,
      person_num: 0,
      member_choice: [],
      mobile: '13800000000',
      buy_zhunshibao: 0,
    });
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('明天  11:00');
    await t.tap('去下单');
    expect(submitted()).toMatchObject({ predict_index: 2, predict_time_cn: '11:00', predict_day_cn: '明天' });
  });

  // The time preview sends 0 but must not reset the page's own member choice. The last tap proves
  // it: the offer is still checked after the time was chosen, so tapping it again turns it off and
  // sends 0. Had it been reset, that tap would have sent 1.
  it('sends the time preview with is_buysvip 0 also after the member offer was checked', async () => {
    await open();
    await t.tap('成为超级会员，本单享优惠');
    expect(previews().at(-1)?.params.is_buysvip).toBe('1');
    await t.tap('今天  尽快送达');
    await t.tap('12:30');
    expect(t.server.last('createOrder', 'index')?.params.is_buysvip).toBe('0');
    await t.tap('成为超级会员，本单享优惠');
    expect(previews().at(-1)?.params.is_buysvip).toBe('0');
  });

  it('marks the proposed time, then the tapped one', async () => {
    await open();
    await t.tap('今天  尽快送达');
    // The text joins the label and its delivery price, as both lie inside the marked element.
    const checked = () => visiblePopup()?.querySelector('[aria-checked="true"]')?.textContent?.trim();
    expect(checked()).toBe('尽快送达配送费￥3.00');
    await t.tap('12:30');
    // The row's text has changed with the answer, so the popup is opened again by its new label.
    await t.tap('今天  12:30');
    expect(checked()).toBe('12:30配送费￥3.00');
  });

  it('submits tableware chosen after the last preview, without a call', async () => {
    await open();
    // A zero-based place in the sheet: 2 picks the third entry, 3人, and person_num becomes 3.
    t.feedback.sheetAnswer = 2;
    await t.tap('未选择');
    expect(t.feedback.sheets).toEqual([['1人', '2人', '3人', '4人', '5人', '6人', '7人', '8人', '9人', '10人']]);
    expect(t.text()).toContain('3人');
    expect(previews()).toHaveLength(1);
    await t.tap('去下单');
    expect(submitted().person_num).toBe(3);
  });

  // Each fixture answer says person_num 0, so a condition built from the answer alone would lose
  // the choice. Sheet index 9 gives 10 people, and that must survive two further previews.
  it('keeps the tableware number in the condition built after later previews', async () => {
    await open();
    t.feedback.sheetAnswer = 9;
    await t.tap('未选择');
    await t.tapLabel('购买准时宝');
    await t.tapLabel('购买准时宝');
    expect(lastExtra().person_num).toBe(10);
    await t.tap('去下单');
    expect(submitted().person_num).toBe(10);
  });

  it('changes nothing when the tableware sheet is dismissed', async () => {
    await open();
    // The sheet reports a dismissal as -1, which must not be read as a position.
    t.feedback.sheetAnswer = -1;
    await t.tap('未选择');
    expect(t.text()).toContain('未选择');
    await t.tap('去下单');
    expect(submitted().person_num).toBe(0);
  });

  it('previews with the on-time guarantee switch value each time it is touched', async () => {
    await open();
    await t.tapLabel('购买准时宝');
    expect(lastExtra().buy_zhunshibao).toBe(1);
    await t.tapLabel('购买准时宝');
    expect(lastExtra().buy_zhunshibao).toBe(0);
    // One preview at load and one for each touch of the switch.
    expect(previews()).toHaveLength(3);
  });

  it('shows no on-time guarantee when the shop offers none', async () => {
    // Only the store's flag is turned off; its data still has the guarantee's price and rule, so
    // the flag alone must be enough to hide the section.
    await open({ payload: { store: store({ zhunshibao: 0 }) } });
    expect(t.text()).not.toContain('准时宝');
  });

  it('shows no member offer when the order does not ask for it', async () => {
    await open({ payload: { order: order({ show_buy_svip: 0 }) } });
    expect(t.text()).not.toContain('成为超级会员，本单享优惠');
  });
});

describe('order confirmation red packets', () => {
  /** A server that applies the red packet a preview chooses, and none for "不使用红包". */
  const applying = (payload: Partial<PreviewPayload> = {}) =>
    confirmServer(payload).on('createOrder', (req: RecordedRequest) => {
      // A positive id is applied as it is, so 32 gives 32. A decline of -1, a null or a missing id
      // all end as 0, meaning that no packet is applied.
      const id = Number(JSON.parse(req.params.extra ?? '{}').redpacket_id ?? 0);
      return preview({ ...payload, order: order({ redpacket_id: id > 0 ? id : 0 }) });
    });
  // Reads the value of the first matching price row, which is where the page describes the red
  // packet state.
  const row = () => t.topElement().querySelector('.price-rows .cell__value')?.textContent?.trim();

  // The chosen id is sent once. The server's answer then reports 32 as applied and the row names
  // it, yet the condition kept for the submit holds 0.
  it('previews a chosen red packet with its id, then holds redpacket_id 0 again', async () => {
    await open({ server: applying().on('createOrder', ok(501), { ta: 'submit' }) });
    await t.tap('您有可领取的超级会员红包');
    await t.tap('新客红包');
    expect(lastExtra()).toEqual(conditionOfAnswer({ redpacket_id: 32 }));
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('新客红包 -6.00元');
    await t.tap('去下单');
    expect(submitted().redpacket_id).toBe(0);
  });

  // The preview for a red packet must include input that the server has not seen yet. Tableware
  // and phone changes make no calls of their own, so this request is the first to carry both.
  // Sheet index 1 stands for two people.
  it('builds the red packet choice with the tableware and the phone number on the page', async () => {
    await open({ payload: { store: store({ delivery_type: 2 }) } });
    t.feedback.sheetAnswer = 1;
    await t.tap('未选择');
    const input = t.topElement().querySelector<HTMLInputElement>('input[type="tel"]')!;
    input.value = '13712345678';
    input.dispatchEvent(new Event('input'));
    await t.tap('您有可领取的超级会员红包');
    await t.tap('满减红包');
    expect(lastExtra()).toEqual(conditionOfAnswer({ redpacket_id: 31, order_type: 2, person_num: 2, mobile: '13712345678' }));
  });

  // A member packet on offer would take the row's text for its own prompt, so it is removed here
  // to let the applied packet show. The row must still open the popup for a change of choice.
  it('names the red packet the server applied when no member red packet is on offer, and opens the popup', async () => {
    await open({ payload: { svip_redpacket: null, order: order({ redpacket_id: 31 }) } });
    expect(row()).toBe('满减红包 -3.00元');
    await t.tap('满减红包 -3.00元');
    expect(visiblePopup()?.textContent).toContain('新客红包');
    expect(visiblePopup()?.textContent).not.toContain('超级会员专享红包');
  });

  it('says "不使用红包" when the customer declined the red packets at hand', async () => {
    await open({ server: applying({ svip_redpacket: null }).on('createOrder', ok(501), { ta: 'submit' }) });
    await t.tap('不使用红包');
    // The same words stand on the row and in the popup, so the popup's own element is preferred;
    // tapping by text is the fallback if that element is not found.
    await t.tap(visiblePopup()!.querySelector<HTMLElement>('.packets__none') ?? '不使用红包');
    expect(lastExtra().redpacket_id).toBe(-1);
    expect(row()).toBe('不使用红包');
  });

  // Declining is sent as -1, which is distinct from 0 for no new choice and null for no packets.
  // The three previews are the load, the choice of 32 and the decline. With no packet applied, the
  // row returns to the member offer's prompt.
  it('clears a chosen red packet with "不使用红包", previewing with redpacket_id -1, then holds 0 again', async () => {
    await open({ server: applying().on('createOrder', ok(501), { ta: 'submit' }) });
    await t.tap('您有可领取的超级会员红包');
    await t.tap('新客红包');
    await t.tap('新客红包 -6.00元');
    await t.tap('不使用红包');
    expect(lastExtra()).toEqual(conditionOfAnswer({ redpacket_id: -1 }));
    expect(previews()).toHaveLength(3);
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('您有可领取的超级会员红包');
    await t.tap('去下单');
    expect(submitted().redpacket_id).toBe(0);
  });

  // Receiving takes two calls: the exchange names the offer 77, and the preview that follows uses
  // the id 90 from its answer. A condition of 0.00 reads as no minimum, while 20.00 is written out
  // as an amount.
  it('receives the member red packet, says so, and previews with its id', async () => {
    await open();
    await t.tap('您有可领取的超级会员红包');
    expect(visiblePopup()?.textContent).toContain('限06月30日前领取');
    expect(visiblePopup()?.textContent).toContain('无门槛');
    expect(visiblePopup()?.textContent).toContain('满20.00元使用');
    await t.tap('立即领取');
    expect(t.server.last('createOrder', 'exchange')?.body).toEqual({
      ta: 'exchange',
      sid: '7',
      id: '77',
      discount: '40.00',
      istate: 'tok-1',
    });
    expect(t.toasts()).toEqual(['领取成功']);
    expect(lastExtra().redpacket_id).toBe(90);
    expect(visiblePopup()).toBeUndefined();
  });

  // The exchange answer is held back so that the second tap falls while the first call is still
  // open. It must be ignored, and the release must bring a single success message.
  it('sends one exchange for a double tap on "立即领取"', async () => {
    const server = confirmServer().hold('createOrder', ok({ redpacket_id: 90 }), { ta: 'exchange' });
    await open({ server });
    await t.tap('您有可领取的超级会员红包');
    await t.tap('立即领取');
    await t.tap('立即领取');
    expect(t.server.sent('createOrder', 'exchange')).toHaveLength(1);
    t.server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.toasts()).toEqual(['领取成功']);
  });

  // The server's answer can say "no offer" in either form, so both are tried. With no ordinary
  // packets either, the row has nothing to open.
  it.each([
    ['null', null],
    ['0', 0],
  ] as const)('shows "暂无可用红包" and opens nothing without red packets when the member red packet is %s', async (_, none) => {
    await open({ payload: { svip_redpacket: none, redPackets: [] } });
    await t.tap('暂无可用红包');
    expect(visiblePopup()).toBeUndefined();
  });
});

describe('order confirmation submit', () => {
  // The remark is added only at submit, as the last key of the choices; previews do not have it.
  // The comparison is on JSON text, so the order of the keys counts.
  it('submits the choices with the remark and opens the payment page', async () => {
    await open();
    await t.input('请填写您的口味，偏好等要求', '少放辣');
    await t.tap('去下单');
    const sent = t.server.last('createOrder', 'submit')!;
    expect(sent.body).toEqual({
      ta: 'submit',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
      sid: '7',
      extra: JSON.stringify({ ...conditionOfAnswer(), note: '少放辣' }),
      serial: '',
      istate: 'tok-1',
    });
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    // The answer is the bare order number 501, which reaches the payment page as text in the
    // query.
    expect(t.top()?.query).toEqual({ orderId: '501', orderType: 'takeout' });
  });

  // Holding the answer keeps the first submit open during the second tap. One request must result,
  // since a second could place the order twice.
  it('sends one submit for a double tap on "去下单"', async () => {
    const server = confirmServer().hold('createOrder', ok(501), { ta: 'submit' });
    await open({ server });
    await t.tap('去下单');
    await t.tap('去下单');
    expect(t.server.sent('createOrder', 'submit')).toHaveLength(1);
    t.server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.topPath()).toBe('pages/cart/pay/pay');
  });

  // The guard against double taps must be lifted when a submit fails, otherwise the second tap
  // here would send nothing.
  it('lets the customer submit again after a refusal', async () => {
    const server = confirmServer().on('createOrder', refuse('请选择收货地址'), { ta: 'submit' });
    await open({ server });
    await t.tap('去下单');
    expect(t.toasts()).toEqual(['请选择收货地址']);
    expect(t.topPath()).toBe(PAGE);
    await t.tap('去下单');
    expect(t.server.sent('createOrder', 'submit')).toHaveLength(2);
  });

  describe('when the order waits for payment (errno 1000)', () => {
    fakeTimersPerTest();

    it('says so and switches to the orders tab 2000 ms later', async () => {
      // The answer is written out whole instead of using the ok helper, because it needs an errno
      // of 1000 together with a message.
      const server = confirmServer().on('createOrder', { message: { errno: 1000, message: 88 } }, { ta: 'submit' });
      await open({ server });
      await t.tap('去下单');
      expect(t.toasts()).toEqual(['订单已生成，请支付']);
      // Stops one millisecond short to prove that the page is still there, then takes the last one
      // to reach exactly 2000.
      await t.advance(1999);
      expect(t.topPath()).toBe(PAGE);
      await t.advance(1);
      // The orders page is a tab, so switching to it empties the page stack rather than adding to
      // it, and the customer cannot step back to the confirmation.
      expect(t.nav.state.stack).toEqual([]);
      expect(t.topPath()).toBe('pages/order/order');
    });
  });
});
