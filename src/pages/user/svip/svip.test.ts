/*
 * Drives the introduction, the membership page and the plans page through the mounted app,
 * checking what each shows and what it sends. Every test opens one page on a fake server with
 * default answers, replacing just the answer it is about. Going back with the navigator shows the
 * page underneath again, which is how the tests tell pages that reload on each show from the one
 * that loads once.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, refuse, type FakeServer } from '../../../testing/fake-server';
import { mountApp } from '../../../testing/harness';
import { introAnswer, memberAnswer, plan, plansAnswer, svipServer, THREE_PLANS } from './svip.fixtures';

const INTRO = 'pages/user/svip/index';
const MEMBER = 'pages/user/svip/svip';
const PLANS = 'pages/user/svip/manageSvip';
const PAY = 'pages/cart/pay/pay';

/**
 * The position is stored as numbers, while the request bodies checked below carry it as text.
 */
async function open(path: string, server: FakeServer = svipServer()) {
  const t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [INTRO, MEMBER, PLANS] });
  await t.push(`/${path}`);
  return t;
}

describe('the introduction', () => {
  // The rows cover both fallbacks: a discount that is missing or 0 shows as ￥5, and a condition
  // that is missing, empty or 0 reads as no minimum. Other amounts keep the server's form, so
  // '8.00' shows as ￥8.00 and the number 6 as ￥6.
  it.each([
    ['a missing condition', { discount: '3.00' }, '￥3.00', '无门槛红包'],
    ['"0.00"', { discount: '5.00', condition: '0.00' }, '￥5.00', '无门槛红包'],
    ['0 and no discount', { condition: 0 }, '￥5', '无门槛红包'],
    ['an empty condition and a discount of 0', { discount: 0, condition: '' }, '￥5', '无门槛红包'],
    ['15.00', { discount: '8.00', condition: '15.00' }, '￥8.00', '满15.00可用'],
    ['20', { discount: 6, condition: 20 }, '￥6', '满20可用'],
  ])('shows the first packet with %s', async (_name, first, amount, condition) => {
    const t = await open(INTRO, svipServer().on('svip', introAnswer(first)));
    expect(t.has(amount)).toBe(true);
    expect(t.has(condition)).toBe(true);
    expect(t.has('加入即可领4个红包')).toBe(true);
    expect(t.has('给完成的订单写一条评价')).toBe(true);
  });

  it('loads once, not on later shows, and opens the plans from "开通会员"', async () => {
    const t = await open(INTRO);
    await t.tap('开通会员');
    expect(t.topPath()).toBe(PLANS);
    // Returning shows the introduction a second time, so a count still at one proves that a show
    // alone does not load it.
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('svip')).toHaveLength(1);
  });
});

describe('the membership page', () => {
  it('sends the stored position on every show and shows the term, the allowance and "0" award', async () => {
    const t = await open(MEMBER);
    expect(t.server.last('svippage')?.body).toEqual({
      istate: SIGNED_IN.token,
      menufooter: '1',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
    });
    expect(t.has('2025-04-02到期')).toBe(true);
    expect(t.has('每月可免费领取4个红包，本月已领取1个')).toBe(true);
    // The default member answer has no award field, and the second figure must then read "0"
    // rather than stay blank.
    expect(t.topElement().querySelectorAll('.member__figure b')[1]?.textContent).toBe('0');
    await t.tap('管理续费');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('svippage')).toHaveLength(2);
  });

  it.each([
    ['0.00', '无门槛'],
    [0, '无门槛'],
    ['15.00', '15.00'],
  ])('reads a condition of %s as "%s"', async (condition, shown) => {
    const t = await open(MEMBER, svipServer().on('svippage', memberAnswer({}, [{ title: '红包', discount: '5.00', condition }])));
    expect(t.has(shown)).toBe(true);
  });

  // The fixture answers the claim with a longer sentence, so a toast of exactly '领取成功' shows that
  // the page uses its own words. The second svippage request is the reload after the claim.
  it('claims with id 1 and exchange_cost -1, toasts "领取成功" whatever the text, and loads again', async () => {
    const t = await open(MEMBER);
    await t.tap(t.findAll('领取').at(-1)!);
    expect(t.server.last('exchange')?.body).toEqual({
      istate: SIGNED_IN.token,
      id: '1',
      exchange_cost: '-1',
    });
    expect(t.toasts()).toEqual(['领取成功']);
    expect(t.server.sent('svippage')).toHaveLength(2);
  });

  // Here svippage stays at the one request from opening the page, since a refused claim changes
  // nothing worth reloading.
  it('shows the refusal alone and loads nothing more', async () => {
    const t = await open(MEMBER, svipServer().on('exchange', refuse('本月免费红包已领完')));
    await t.tap(t.findAll('领取').at(-1)!);
    expect(t.toasts()).toEqual(['本月免费红包已领完']);
    expect(t.server.sent('svippage')).toHaveLength(1);
  });
});

describe('the plans page', () => {
  it.each([
    ['1970-01-01', '您还不是超级会员'],
    ['2025-04-02', '2025-04-02到期，购买后有效期将顺延'],
  ])('reads the end %s as "%s"', async (end, line) => {
    const t = await open(PLANS, svipServer().on('manage', plansAnswer(THREE_PLANS, end)));
    expect(t.has(line)).toBe(true);
    expect(t.has('(13800000000)')).toBe(true);
  });

  // The purchase answer's id 77 travels to the payment page as the text '77'. Coming back loads
  // the plans again, and the second purchase must still send plan 3 without a new tap.
  it('buys the chosen plan, opens the payment page, and keeps the third plan after paying', async () => {
    const t = await open(PLANS);
    await t.tap('超级会员年卡');
    expect(t.has('￥98.00')).toBe(true);
    await t.tap('立即续费');
    expect(t.server.last('buySvip')?.body).toEqual({
      istate: SIGNED_IN.token,
      id: '3',
    });
    expect(t.topPath()).toBe(PAY);
    expect(t.top()?.query).toEqual({ orderId: '77', orderType: 'svip', i: '1' });
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('manage')).toHaveLength(2);
    await t.tap('立即续费');
    expect(t.server.last('buySvip')?.body).toEqual({
      istate: SIGNED_IN.token,
      id: '3',
    });
  });

  // The answer is a function, so it reads the meals variable at each request and the reassignment
  // below reaches the next load. The third plan is chosen, then the list shrinks to one, leaving
  // the choice past its end; the purchase must send id 5, the only plan left.
  it('falls back to the first plan when the list grew shorter than the kept choice', async () => {
    let meals: unknown[] = THREE_PLANS;
    const t = await open(
      PLANS,
      svipServer().on('manage', () => plansAnswer(meals)),
    );
    await t.tap('超级会员年卡');
    meals = [plan(5, '体验卡', '1.00')];
    await t.push('/pages/user/svip/index');
    t.nav.back(1);
    await t.settle();
    await t.tap('立即续费');
    expect(t.server.last('buySvip')?.body).toEqual({
      istate: SIGNED_IN.token,
      id: '5',
    });
  });

  it('says there is no plan and sends nothing on "立即续费"', async () => {
    const t = await open(PLANS, svipServer().on('manage', plansAnswer([])));
    expect(t.has('——暂无会员套餐——')).toBe(true);
    await t.tap('立即续费');
    expect(t.server.sent('buySvip')).toEqual([]);
  });

  it('opens the privileges popup', async () => {
    const t = await open(PLANS, svipServer().on('buySvip', ok({ id: 1 })));
    await t.tap('会员特权说明');
    // The popup is looked up from the document body, so it is found even when it is mounted
    // outside the page's own element.
    expect(document.body.querySelector('.van-popup')?.textContent).toContain('专享红包');
  });
});
