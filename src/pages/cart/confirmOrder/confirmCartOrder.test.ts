/*
 * Drives the cart confirmation page through a mounted app and a fake server, and checks both what
 * it shows and what it sends. Each test opens the page with a list of shop ids, taps by visible
 * text, then reads the recorded createOrder calls. The main distinction is between choices that
 * ask the server for a new preview, such as red packets and times, and those kept on the page
 * until the submit, such as address, tableware and remarks. The mounted app is held in one shared
 * variable, so the helpers work only after the page has been opened.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { refuse, type FakeServer } from '../../../testing/fake-server';
import { block, cartConfirmServer, type CartPreviewPayload } from './confirmCartOrder.fixtures';

fakeTimersPerTest();

const PAGE = 'pages/cart/confirmOrder/confirmCartOrder';
const AT = { lat: 34.7196, lng: 113.6379 };

let t: Mounted;

/**
 * A given server wins and the payload is then ignored. The default shop list ends in a comma, the
 * form the page has to clean up before sending.
 */
async function open(options: { server?: FakeServer; payload?: Partial<CartPreviewPayload>; shopId?: string } = {}) {
  const server = options.server ?? cartConfirmServer(options.payload);
  t = await mountApp({ server, storage: { ...SIGNED_IN, ...AT }, only: [PAGE] });
  await t.push(`/${PAGE}?shopId=${encodeURIComponent(options.shopId ?? '3,8,')}`);
  return t;
}

/**
 * Holds ordinary previews and time previews alike. They differ in sid: absent for the first, an
 * empty string for the second.
 */
const indexCalls = () => t.server.sent('createOrder', 'index');
/** The previews sent (no `sid`), each with its choices decoded. */
const previews = () => indexCalls().filter((r) => r.params.sid === undefined);
/**
 * With no request recorded this parses to null, so a field read on it throws and a missing call
 * cannot pass unnoticed.
 */
const lastPreviewExtra = () => JSON.parse(previews().at(-1)?.params.extra ?? 'null') as Record<string, unknown>;
const submitted = () => JSON.parse(t.server.last('createOrder', 'submit')?.params.extra ?? 'null') as Record<string, unknown>;
/**
 * Closed popups may stay in the document with display none, so presence alone does not prove one
 * is open. Undefined means that none is showing.
 */
const visiblePopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
const blockText = (i: number) => t.topElement().querySelectorAll('.shop-block')[i]?.textContent ?? '';
/**
 * The choices the page derives from the default payload. Key order matters, because the submit
 * test compares against the JSON text of this object.
 */
const CONDITION = {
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
};

describe('cart order confirmation at load', () => {
  it('previews the chosen carts for the signed-in member and shows each shop and the combined amounts', async () => {
    await open();
    // Compares the whole body, so an extra or missing parameter fails. The page turns "3,8," into
    // "3,8", and the choices are still empty because no answer has come yet.
    expect(previews().map((r) => r.body)).toEqual([
      { extra: '{}', is_buysvip: '0', serial: '', uid: '7', cart_ids: '3,8', ta: 'index', istate: 'tok-1' },
    ]);
    const text = t.text();
    for (const shown of ['骑手配送', '金水路1号3单元501', '张三 先生 13800000000', '今天  尽快送达', '平台固定配送费￥3.00']) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('已优惠￥8.00');
    expect(text).toContain('待支付￥44.00');
    expect(text).toContain('2个红包');
    const first = blockText(0);
    for (const shown of [
      '店铺3',
      '商品3',
      'x2',
      '￥20.00',
      '餐盒费￥1.00',
      '商家配送费￥4.00',
      '暂无可用代金券',
      '共计￥25.00',
      '优惠￥4.00',
      '实付￥21.00',
      '支付方式在线支付',
      '餐具数量未选择',
    ]) {
      expect(first).toContain(shown);
    }
    // The packing-fee line is no good: it shows as the fee row only.
    expect(first.match(/餐盒费/g)).toHaveLength(1);
    // Shop 8 has a box_price of 0.00 and one coupon, so it must lack the fee row and offer the
    // coupon choice, although its cart data still contains the packing line.
    const second = blockText(1);
    expect(second).toContain('店铺8');
    expect(second).not.toContain('餐盒费');
    expect(second).toContain('商家代金券');
    expect(second).not.toContain('暂无可用代金券');
  });

  // Guards the comma clean-up against an empty list, where there is no trailing character to
  // remove.
  it('sends an empty selection as it came', async () => {
    await open({ shopId: '' });
    expect(previews()[0]?.params.cart_ids).toBe('');
  });

  // Null tells "no red packets at all" apart from 0, which is sent when there are some but none is
  // being chosen.
  it('shows no red packet row to open when none is offered, and submits redpacket_id null', async () => {
    await open({ payload: { redPackets: [] } });
    expect(t.text()).toContain('暂无可用红包');
    await t.tap('暂无可用红包');
    expect(visiblePopup()).toBeUndefined();
    await t.tap('去下单');
    expect(submitted().redpacket_id).toBeNull();
  });
});

describe('cart order confirmation choices', () => {
  // The id 32 travels only with the preview that chooses it. The condition rebuilt from the answer
  // goes back to 0 while the page goes on showing the discount.
  it('previews with a chosen red packet, shows its discount, and keeps 0 in the rebuilt condition', async () => {
    await open();
    await t.tap('2个红包');
    await t.tap('新客红包');
    expect(lastPreviewExtra()).toEqual({ ...CONDITION, redpacket_id: 32 });
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('-6.00元');
    await t.tap('去下单');
    expect(submitted().redpacket_id).toBe(0);
  });

  // The single preview is the one sent at load.
  it('does nothing on 不使用红包', async () => {
    await open();
    await t.tap('2个红包');
    await t.tap('不使用红包');
    expect(previews()).toHaveLength(1);
  });

  // Two ids are involved: 77 names the offer in the exchange, and 90, taken from the answer, is
  // the packet to preview with. The discount sent is the order's total_fee, 44.00, not the
  // packet's own 5.00.
  it('claims the member red packet, says so and previews with it', async () => {
    await open();
    await t.tap('2个红包');
    await t.tap('立即领取');
    expect(t.server.last('createOrder', 'exchange')?.body).toEqual({
      ta: 'exchange',
      sid: '',
      id: '77',
      discount: '44.00',
      istate: 'tok-1',
    });
    expect(t.toasts()).toContain('领取成功');
    expect(lastPreviewExtra().redpacket_id).toBe(90);
    expect(visiblePopup()).toBeUndefined();
  });

  // Switching days only changes the list, since the first preview already holds the times of both
  // days. The time request has no redpacket_id key, unlike the ordinary condition.
  it('lists each day its times without a call, and previews a tapped time with the exact time record', async () => {
    await open();
    await t.tap('今天  尽快送达');
    const times = () => [...visiblePopup()!.querySelectorAll('.time-popup__label')].map((e) => e.textContent);
    await t.tap('明天');
    expect(times()).toEqual(['10:00', '10:30', '11:00']);
    expect(indexCalls()).toHaveLength(1);
    await t.tap('今天');
    await t.tap('12:30');
    const sent = indexCalls().at(-1)!;
    expect(sent.body).toMatchObject({ ta: 'index', sid: '', is_buysvip: '0', serial: '', uid: '7', cart_ids: '3,8' });
    expect(JSON.parse(sent.params.extra)).toEqual({
      predict_index: 1,
      predict_time_cn: '12:30',
      predict_day_cn: '今天',
      address_id: 5,
      order_type: 1,
      person_num: 0,
      member_choice: [],
      mobile: '13800000000',
      buy_zhunshibao: 0,
    });
    expect(visiblePopup()).toBeUndefined();
    expect(t.text()).toContain('今天  12:30');
    // The time answer has no shop blocks, so these amounts show that the earlier ones were kept
    // rather than cleared.
    expect(t.text()).toContain('待支付￥44.00');
    expect(blockText(0)).toContain('实付￥21.00');
    await t.tap('去下单');
    expect(submitted()).toMatchObject({ predict_index: 1, predict_time_cn: '12:30', predict_day_cn: '今天' });
  });

  it('chooses an address at once without a call, and opens the address form from the popup', async () => {
    await open();
    await t.tap('金水路1号3单元501');
    await t.tap('农业路20号2号楼');
    expect(visiblePopup()).toBeUndefined();
    expect(previews()).toHaveLength(1);
    await t.tap('去下单');
    expect(submitted().address_id).toBe(6);
    // Returning from the payment page must find the chosen address still in place, since its text
    // is what opens the popup again.
    await t.nav.back(1);
    await t.tap('农业路20号2号楼');
    await t.tap('添加地址');
    expect(t.topPath()).toBe('pages/user/address/addAddress');
  });

  it('submits the tableware chosen, one value for every shop, without a new preview', async () => {
    await open();
    // The answer is a zero-based position in the sheet, so 2 means the third entry, three people.
    t.feedback.sheetAnswer = 2;
    // Taps the second shop's row to prove that either row sets the value for both.
    await t.tap(t.findAll('未选择')[1]!);
    expect(blockText(0)).toContain('餐具数量3人');
    expect(blockText(1)).toContain('餐具数量3人');
    await t.tap('去下单');
    expect(submitted().person_num).toBe(3);
    expect(previews()).toHaveLength(1);
  });
});

describe('cart order submit', () => {
  // Remarks are keyed by shop id and include empty ones, so text typed in the second box lands
  // under 8 and shop 3 sends an empty string.
  it('submits the selection, the choices and each shop’s remark, then opens the payment', async () => {
    await open();
    const boxes = [...t.topElement().querySelectorAll<HTMLTextAreaElement>('textarea')];
    boxes[1]!.value = '不要香菜';
    // Setting the value from code raises no event, so the page would not learn of the text without
    // this.
    boxes[1]!.dispatchEvent(new Event('input'));
    await t.tap('去下单');
    const sent = t.server.last('createOrder', 'submit')!;
    expect(sent.body).toEqual({
      ta: 'submit',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
      extra: JSON.stringify(CONDITION),
      serial: '',
      uid: '7',
      cart_ids: '3,8',
      notes: JSON.stringify({ 3: '', 8: '不要香菜' }),
      istate: 'tok-1',
    });
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    expect(t.nav.top()?.query).toEqual({ orderId: '701', orderType: 'takeout' });
  });

  it('opens nothing when the submit is refused', async () => {
    // Registered after the default submit answer, which it replaces.
    const server = cartConfirmServer().on('createOrder', refuse('店铺3：未达到起送价￥20.00'), { ta: 'submit' });
    await open({ server });
    await t.tap('去下单');
    expect(t.toasts()).toContain('店铺3：未达到起送价￥20.00');
    expect(t.topPath()).toBe(PAGE);
  });

  it('keeps the page as it was when a red packet preview is refused', async () => {
    await open({ payload: { store_all: { info: [block(3)], delivery_fee: '3.00', final_fee: '24.00', discount_fee: '4.00' } } });
    // Put in place only after the page has opened, so the first preview succeeds and there is
    // something to keep. The 24.00 shown is 21.00 for the one shop plus 3.00 delivery.
    t.server.on('createOrder', refuse('该红包不满足使用条件'), { ta: 'index' });
    await t.tap('2个红包');
    await t.tap('满减红包');
    expect(t.toasts()).toContain('该红包不满足使用条件');
    expect(t.text()).toContain('待支付￥24.00');
  });
});
