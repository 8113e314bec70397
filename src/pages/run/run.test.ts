/*
 * Drives the errand form as a customer would and checks the `run` and `runOrder` requests it sends
 * along with what it then shows. `open` mounts the form into the shared `t`, which the helpers
 * below read. Nearly every test turns on one cycle: a choice changes the parameter record, the
 * record goes out whole in `extra`, and the answer overwrites parts of it. Fake servers therefore
 * often echo what they were sent, since a fixed answer would undo the choice under test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { SIGNED_IN } from '../../testing/doubles';
import { refuse, type RecordedRequest } from '../../testing/fake-server';
import type { Place } from '../../platform/location-chooser/place-search';
import { address, formServer, pricedErrand, pricing } from './run.fixtures';

// Loads the chooser module ahead of the tests, so that the first test to open it does not spend
// its waiting rounds on the import.
beforeAll(async () => {
  await import('../../platform/location-chooser/ChooserScreen.vue');
});

const FORM = 'pages/run/run';
const PLACES: Place[] = [{ name: '大药房', address: '建设路12号', latitude: 34.721, longitude: 113.64, distance: '0.30' }];
/**
 * The errand point as it appears in a request body, where the numbers have become text.
 */
const POINT = { lat: '34.719563', lng: '113.637948', __lat: '34.719563', __lng: '113.637948' };

let t: Mounted;

async function open(server = formServer()) {
  t = await mountApp({
    server,
    // The stored position is somewhere else: the form never sends it.
    storage: { ...SIGNED_IN, lat: 30.5, lng: 114.3 },
    only: [FORM, 'pages/user/address/addAddress', 'pages/cart/pay/pay'],
    places: PLACES,
  });
  await t.push(`/${FORM}`);
  return t;
}

const runs = () => t.server.sent('run');
/**
 * The record as the latest pricing sent it, not as its answer left it. A change that does not
 * trigger a pricing is invisible here until the next one goes out.
 */
const lastParam = () => JSON.parse(t.server.last('run')?.body.extra ?? '{}') as Record<string, unknown>;
const el = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * Setting `value` from a script fires no event, so `change` is dispatched by hand.
 */
async function slide(label: string, value: number) {
  const slider = el<HTMLInputElement>(`input[type="range"][aria-label="${label}"]`);
  if (!slider) throw new Error(`no slider ${label}`);
  slider.value = String(value);
  slider.dispatchEvent(new Event('change'));
  await t.settle();
}
/**
 * Waits for a place row, not just the screen, because the tests click the row at once. After 40
 * rounds it throws, so a chooser that never opens fails here with a clear message.
 */
async function chooser(): Promise<HTMLElement> {
  for (let i = 0; i < 40; i++) {
    const screen = el('.chooser');
    if (screen?.querySelector('.chooser__place')) return screen;
    await t.settle();
  }
  throw new Error('the chooser did not open');
}
/**
 * Throws on a missing target, so a selector that matches nothing fails at the click and not at a
 * later expectation.
 */
async function click(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to click');
  (target as HTMLElement).click();
  await t.settle();
}
/**
 * Takes the first half-width cell of the top page. Day and time are joined without a space, as in
 * 01-04立即送出.
 */
const timeRow = () => t.topElement().querySelectorAll('.errand-form__half')[0]?.textContent?.trim();

describe('errand form pricing', () => {
  // This is the untouched initial record. The delivery day, times and weight are absent because no
  // answer has filled them yet.
  it('prices on show with the whole parameter record, kind 2 and the errand point, never the stored position', async () => {
    await open();
    const req = t.server.last('run')!;
    expect(req.method).toBe('POST');
    expect(req.body).toMatchObject({ ...POINT, forceLocation: '1', id: '2' });
    expect(JSON.parse(req.body.extra ?? '')).toEqual({
      partData: {},
      thumbs: {},
      delivery_tips: 0,
      note: '',
      yinsihao_status: true,
      extra_fee: [],
      agentid: '0',
    });
    expect(t.text()).toContain('总跑腿费');
    expect(t.text()).toContain('￥6.00');
  });

  // In 取送件 the pick-up address travels as `buyaddress_id`. The check reads the request sent by the
  // tab change; its answer carries no `buyaddress_id`, and in 帮我买 `takePricing` would then write
  // undefined over the 1.
  it('keeps the note and the chosen addresses across a tab change and sends them with kind 1', async () => {
    await open();
    await t.input('您可以填写您的需求,跑腿小哥为您代劳', '送一把钥匙');
    await t.tap('在哪里取');
    await t.tap('桐柏路1号101室');
    await t.tap('送到哪里');
    await t.tap('桐柏路2号201室');
    expect(t.has('桐柏路1号101室')).toBe(true);
    await t.tap('帮我买');
    expect(t.server.last('run')?.body).toMatchObject({ id: '1', ...POINT });
    expect(lastParam()).toMatchObject({ note: '送一把钥匙', buyaddress_id: 1, acceptaddress_id: 2, notes: { '2': '送一把钥匙' } });
  });

  it('does not price on typing, a tag, a purchase mode or a day, and carries the new mode on the next pricing', async () => {
    await open();
    await t.tap('帮我买');
    // Counted after the tab change, which itself prices.
    const before = runs().length;
    await t.input('您可以填写您想购买的任意商品,跑腿小哥为您代购', '买');
    await t.tap('冰可乐');
    await t.tap('指定地址购买');
    await t.tap('01-04立即送出');
    await t.tap('01-05');
    expect(runs()).toHaveLength(before);
    await t.tap('物品重量：5公斤以内');
    await slide('物品重量', 6);
    // The slider's pricing carries everything gathered silently before it: the typed 买, the tag
    // 冰可乐 with its trailing space, and the purchase mode.
    expect(lastParam()).toMatchObject({ note: '买冰可乐 ', buyAddressType: 'store', goods_weight: 6 });
  });

  it('gives a tag on an empty note followed by one space', async () => {
    await open();
    await t.tap('帮我买');
    await t.tap('买药');
    expect(el<HTMLTextAreaElement>('textarea')?.value).toBe('买药 ');
  });

  // The server echoes the weight it receives, because each answer overwrites `goods_weight` and a
  // constant 5 would reset the slider. The first request has no weight and gets 5. The two rows
  // sit on either side of the label's limit: 5 still reads 5公斤以内, 6 reads 6公斤.
  it.each([
    [5, '5公斤以内'],
    [6, '6公斤'],
  ])('shows the weight %i as %s and prices it', async (kg, label) => {
    await open(
      formServer().on('run', (req: RecordedRequest) =>
        pricing({ order: pricedErrand({ goods_weight: JSON.parse(req.body.extra ?? '{}').goods_weight ?? 5 }) }),
      ),
    );
    await t.tap('物品重量：5公斤以内');
    await slide('物品重量', kg);
    expect(lastParam().goods_weight).toBe(kg);
    expect(t.has(`物品重量：${label}`)).toBe(true);
  });

  it('resets the times to the first day after an answer, also when a time of the second day was chosen', async () => {
    await open(
      formServer().on('run', (req: RecordedRequest) => {
        // The first request has no `delivery_time` and gets the default slot. After the tap on
        // 07:30 the answer echoes 01-05 and 07:30 but keeps `delivery_nowtime` at 12:00, so the
        // row shows the time itself and not 立即送出.
        const p = JSON.parse(req.body.extra ?? '{}') as Record<string, string>;
        return pricing({
          order: pricedErrand(p.delivery_time ? { delivery_day: p.delivery_day, delivery_time: p.delivery_time } : {}),
        });
      }),
    );
    await t.tap('01-04立即送出');
    await t.tap('01-05');
    expect(t.has('07:30')).toBe(true);
    await t.tap('07:30');
    expect(lastParam()).toMatchObject({ delivery_day: '01-05', delivery_time: '07:30', delivery_nowtime: '12:00' });
    // The popup stays open, on the first day's times.
    expect(t.has('12:30')).toBe(true);
    expect(t.has('07:30')).toBe(false);
    // The row keeps the chosen second day although the popup is back on the times of the first.
    expect(timeRow()).toBe('01-0507:30');
  });

  // The note is filed under the kind that is active when the address is chosen. One text serves
  // both tabs, so 文件 typed in 取送件 is stored under '1' after the change.
  it('stores the note under 1 in 帮我买 and under 2 in 取送件 when an address is chosen', async () => {
    await open();
    await t.input('您可以填写您的需求,跑腿小哥为您代劳', '文件');
    await t.tap('送到哪里');
    await t.tap('桐柏路2号201室');
    expect(lastParam().notes).toEqual({ '2': '文件' });
    expect(t.has('桐柏路2号201室')).toBe(true);
    await t.tap('帮我买');
    await t.tap('送到哪里去');
    await t.tap('桐柏路1号101室');
    expect(lastParam()).toMatchObject({ notes: { '1': '文件' }, acceptaddress_id: 1 });
  });

  // Address and name are joined into one string, 建设路12号 plus 大药房, and latitude goes into
  // `location_x`.
  it('prices the purchase place chosen on the map, as its address and name with its position', async () => {
    await open();
    await t.tap('帮我买');
    await t.tap('指定地址购买');
    await t.tap('去哪里买');
    const screen = await chooser();
    await click(screen.querySelector('.chooser__place'));
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'));
    expect(lastParam()).toMatchObject({
      buyaddress: { address: '建设路12号大药房', location_x: 34.721, location_y: 113.64 },
      buyAddressType: 'store',
    });
    expect(t.has('建设路12号大药房')).toBe(true);
  });

  it('shows a refused purchase place as a toast and keeps the place', async () => {
    const server = formServer();
    await open(server);
    await t.tap('帮我买');
    await t.tap('指定地址购买');
    // Registered only now, so the earlier pricings succeed and the refusal meets the chosen place.
    // With `errno` -1 `takePricing` returns the message and leaves both the place and its id as
    // they were, so the 3 is not taken over.
    server.on('run', pricing({ buyaddress: { errno: -1, message: '购买地址不在服务范围内' }, buyaddress_id: 3 }));
    await t.tap('去哪里买');
    const screen = await chooser();
    await click(screen.querySelector('.chooser__place'));
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'));
    expect(t.toasts()).toEqual(['购买地址不在服务范围内']);
    // Choosing a time forces another pricing, the only way to see through `lastParam` that the
    // place survived the refusal.
    await t.tap('01-04立即送出');
    await t.tap('12:30');
    expect(lastParam().buyaddress).toEqual({ address: '建设路12号大药房', location_x: 34.721, location_y: 113.64 });
  });

  // The ￥6.00 still shown comes from the first answer, which the refused one must not replace.
  it('keeps the last prices when pricing is refused', async () => {
    const server = formServer();
    await open(server);
    server.on('run', refuse('小费须为0到20元的整数'));
    await t.tap('小费');
    await slide('红包', 20);
    expect(t.toasts()).toEqual(['小费须为0到20元的整数']);
    expect(t.text()).toContain('￥6.00');
  });
});

describe('errand form fees and tip', () => {
  // The server's answer is fixed at a tip of 3, so the 5 from the slider can only be seen in the
  // request, and the total to tap afterwards is still ￥12.00.
  it('shows the tip the server priced, follows the slider, and lists the fee lines under 费用明细', async () => {
    const server = formServer().on(
      'run',
      pricing({
        order: pricedErrand({
          delivery_tips: 3,
          delivery_fee: '9.00',
          total_fee: '12.00',
          fees: [
            { title: '配送费', fee_cn: '￥9.00' },
            { title: '小费', fee_cn: '￥3.00' },
          ],
        }),
      }),
    );
    await open(server);
    expect(t.has('￥3')).toBe(true);
    await t.tap('小费');
    expect(t.has('红包')).toBe(true);
    await slide('红包', 5);
    expect(lastParam().delivery_tips).toBe(5);
    await t.tap('￥12.00');
    expect(t.has('费用明细')).toBe(true);
    const lines = [...document.querySelectorAll('.fee-detail__line')].map((l) => l.textContent?.replace(/\s+/g, ''));
    expect(lines).toEqual(['配送费￥9.00', '小费￥3.00']);
    expect(t.has('暂无可用红包')).toBe(true);
  });

  // The default order's time equals its first slot, 12:00, which gives 立即送出 in either kind.
  it('names the time row with the day and 立即送出 in both kinds, and with the time chosen', async () => {
    await open();
    expect(timeRow()).toBe('01-04立即送出');
    await t.tap('帮我买');
    expect(timeRow()).toBe('01-04立即送出');
  });
});

describe('errand form addresses', () => {
  // Tapping the unserviceable address must leave the popup open and send no `acceptaddress_id`.
  // Only its edit button reacts, passing the id to the address form as text.
  it('lets the unserviceable addresses be edited only, and opens the address form to edit or add', async () => {
    await open(
      formServer()
        .on('run', pricing({ unserviceable: [address(9, { address: '远郊路', number: '9号' })] }))
        .on('address', { fail: true }),
    );
    await t.tap('送到哪里');
    expect(t.has('以下地址不在配送范围内或地址信息不完整')).toBe(true);
    expect(t.has('李明 先生 13800000000')).toBe(true);
    await t.tap('远郊路9号');
    expect(t.has('送到哪里')).toBe(true);
    expect(lastParam().acceptaddress_id).toBeUndefined();
    await click(el('[aria-label="编辑地址 远郊路9号"]'));
    expect(t.topPath()).toBe('pages/user/address/addAddress');
    expect(t.top()?.query).toEqual({ id: '9' });
  });

  it('opens an empty address form from 添加地址 and prices again on return', async () => {
    t = await open(formServer().on('address', { fail: true }));
    await t.tap('在哪里取');
    await t.tap('添加地址');
    expect([t.topPath(), t.top()?.query]).toEqual(['pages/user/address/addAddress', {}]);
    // Counted once the address form is open, so the one extra pricing can only come from the
    // return.
    const before = runs().length;
    await t.nav.back(1);
    await t.settle();
    expect(runs()).toHaveLength(before + 1);
  });
});

describe('errand form ordering', () => {
  it('orders with the current parameters, unchecked, and opens the payment page of the new errand', async () => {
    await open(formServer().on('pay', { fail: true }));
    await t.tap('立即下单');
    const req = t.server.last('runOrder')!;
    expect(req.body).toMatchObject({ ...POINT, id: '2' });
    // The record as the last answer left it.
    expect(JSON.parse(req.body.extra ?? '')).toEqual({
      ...lastParam(),
      delivery_day: '01-04',
      delivery_time: '12:00',
      delivery_nowtime: '12:00',
      goods_weight: 5,
      delivery_tips: 0,
      yinsihao_status: true,
    });
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    // The order id is the 41 that `formServer` answers to `runOrder`. No address was chosen, so
    // the form leaves that check to the server.
    expect(t.top()?.query).toEqual({ orderId: '41', orderType: 'errander', i: '1' });
  });

  // The refusal must not open the payment page, so the customer can complete the form and order
  // again.
  it('shows a refused order and stays', async () => {
    await open(formServer().on('runOrder', refuse('请选择收货地址')));
    await t.tap('立即下单');
    expect(t.toasts()).toEqual(['请选择收货地址']);
    expect(t.topPath()).toBe(FORM);
  });
});
