import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, type FakeServer } from '../../../testing/fake-server';
import { mountApp } from '../../../testing/harness';
import { cardAnswer, cardPlan, cardServer } from './postVip.fixtures';

const CARD = 'pages/user/postVip/postVip';
const BUY = 'pages/user/postVip/buy';

async function open(path: string, server: FakeServer = cardServer()) {
  const t = await mountApp({ server, storage: SIGNED_IN, only: [CARD, BUY] });
  await t.push(`/${path}`);
  return t;
}

describe('the delivery card page', () => {
  it.each([
    [0, '每单配送费全免'],
    ['0.00', '每单配送费全免'],
    [3, '每单配送费减免金额：￥3'],
  ])('reads a fee limit of %s as "%s"', async (limit, line) => {
    const t = await open(CARD, cardServer().on('postVip', cardAnswer({ setmeal_deliveryfee_free_limit: limit })));
    expect(t.has(line)).toBe(true);
    expect(t.has('会员期限：2025-03-03至2025-04-02')).toBe(true);
    expect(t.has('每日可减免配送：2单')).toBe(true);
  });

  it('says there is no card yet instead of empty terms', async () => {
    const t = await open(CARD, cardServer().on('postVip', cardAnswer({ setmeal_starttime: '', setmeal_endtime: '' })));
    expect(t.has('您还没有开通配送会员卡')).toBe(true);
    expect(t.has('每日可减免配送：2单')).toBe(false);
  });

  // The rules go through RichText, whose sanitiser has its own tests (in jsdom, where DOMPurify runs whole).
  it('shows the rules as rich text in the popup and opens the plans', async () => {
    const t = await open(CARD, cardServer().on('postVip', cardAnswer({}, '<p>仅限<b>平台配送</b></p>')));
    await t.tap('配送会员卡规则');
    const popup = document.body.querySelector('.van-popup');
    expect(popup?.querySelector('.rich-text b')?.textContent).toBe('平台配送');
    expect(popup?.textContent).toContain('会员特权说明');
    await t.tap('马上续费');
    expect(t.topPath()).toBe(BUY);
  });
});

describe('the card purchase page', () => {
  it('shows the first plan at first and pays the chosen one with its number unchanged', async () => {
    const t = await open(BUY);
    expect(t.has('当前选择会员有效期为2025-03-03至2025-04-02')).toBe(true);
    expect(t.has('每日仅限2单享受特权')).toBe(true);
    expect(t.has('￥9.90')).toBe(true);
    await t.tap('季卡');
    expect(t.has('￥26.90')).toBe(true);
    await t.tap('去支付');
    expect(t.server.last('payPost')?.body).toEqual({ istate: SIGNED_IN.token, setmeal_id: '2' });
    expect(t.topPath()).toBe('pages/cart/pay/pay');
    expect(t.top()?.query).toEqual({ orderId: '901', orderType: 'deliveryCard', i: '1' });
  });

  it('keeps the chosen plan across reloads, the first one once the list grew shorter', async () => {
    let plans = [cardPlan(1, '月卡', '9.90'), cardPlan(2, '季卡', '26.90'), cardPlan(3, '年卡', '88.00')];
    const t = await open(
      BUY,
      cardServer().on('applyPost', () => ok(plans)),
    );
    await t.tap('年卡');
    await t.push(`/${CARD}`);
    t.nav.back(1);
    await t.settle();
    expect(t.has('￥88.00')).toBe(true);
    plans = [cardPlan(1, '月卡', '9.90')];
    await t.push(`/${CARD}`);
    t.nav.back(1);
    await t.settle();
    expect(t.has('￥9.90')).toBe(true);
  });

  it('says redemption is not open', async () => {
    const t = await open(BUY);
    await t.tap('使用兑换码兑换');
    await t.tap('立即兑换');
    expect(t.toasts()).toEqual(['平台暂未开启此功能']);
  });
});
