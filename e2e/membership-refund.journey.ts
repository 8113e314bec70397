/*
 * Builds a paid order over the server's own calls, one that buys goods and a membership together
 * and then uses the membership, and cancels it on the order page. The calls and the browser act as
 * one customer: the token from the login call goes into each later call and is then seeded into
 * the phone's storage. The order of calls matters, since the membership has to be bought and used
 * before the cancellation for its fee to be kept.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { call, conditionOf, ok, type Preview } from './orders-by-call';
import { front, toast } from './screen';

const journey = useJourney();

const DETAIL = 'pages/order/orderDetail/orderDetail';

/** A shop open around the clock that delivers to the demo customer, offers a member red packet, and its dearest good with a member price. */
const SHOP_SQL = `
  SELECT s.id AS sid, s.send_price_fen, g.id AS goods_id, g.price_fen, a.id AS offer_id FROM shops s
  JOIN shop_order_rules r ON r.shop_id = s.id
  JOIN shop_activities a ON a.shop_id = s.id AND a.type = 'svipRedpacket'
  JOIN goods g ON g.shop_id = s.id AND g.status = 1 AND g.stock = -1 AND g.svip_price_fen > 0
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
  WHERE s.status = 1 AND s.rest_manual = 0 AND r.delivery_type IN (1, 3) AND r.delivery_radius_m >= 10000
    AND EXISTS (SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND h.start_minute = 0 AND h.end_minute = 1440)
  ORDER BY s.id, g.price_fen DESC LIMIT 1`;

describe('cancelling an order that bought the membership', () => {
  it('tells the customer the fee of a used membership stays, and refunds the rest', async () => {
    const server = journey.server();
    const origin = server.url;
    const login = await call<{ member: { token: string; uid: number } }>(origin, 'login', {
      mobile: server.settings.demoMobile,
      password: server.settings.demoPassword,
    });
    const { token: istate, uid } = login.message!.member;
    // The first matching row by shop id, then by price, so the same seed data gives the same good
    // on each run.
    const shop = server.app.ctx.db.prepare(SHOP_SQL).get() as {
      sid: number;
      send_price_fen: number;
      goods_id: number;
      price_fen: number;
      offer_id: number;
    };
    // Enough units for the full price to reach send_price_fen, and never fewer than 2: at 2000 fen
    // and a good of 600 fen, ceil(3.33) gives 4; with a good of 2500 fen, ceil gives 1 and the
    // floor lifts it to 2.
    const num = Math.max(2, Math.ceil(shop.send_price_fen / shop.price_fen));
    const added = await call(origin, 'detail', {
      ta: 'cart',
      sid: shop.sid,
      goods_id: shop.goods_id,
      option_id: '',
      num,
      sign: '+',
      is_buysvip: 1,
      istate,
    });
    expect(ok(added)).toBe(true);
    // The order buys the membership ("超级会员月卡" ￥10.00) with its goods at member prices, paid from the balance.
    const preview = await call<Preview>(origin, 'createOrder', { istate, sid: shop.sid, extra: '{}', is_buysvip: 1, serial: '' });
    const submitted = await call<number>(origin, 'createOrder', {
      istate,
      ta: 'submit',
      sid: shop.sid,
      extra: conditionOf(preview.message!),
      serial: '',
    });
    // The submit call answers with the bare order id, which the pay call and the page address
    // below both use.
    const orderId = submitted.message!;
    expect(ok(await call(origin, 'pay', { id: orderId, order_type: 'takeout', pay_type: 'credit', istate }))).toBe(true);
    // The customer uses it: the shop's member red packet.
    expect(ok(await call(origin, 'createOrder', { ta: 'exchange', sid: shop.sid, id: shop.offer_id, istate }))).toBe(true);

    // With the token already in storage the order page opens signed in, without passing through
    // the sign-in screen.
    const { page, context } = await journey.phone({ storage: { token: istate, uid, isLogin: true, lat: 34.7196, lng: 113.6379 } });
    await page.goto(`${origin}/#/${DETAIL}?orderId=${orderId}&orderType=takeout`);
    const note = front(page).locator('.order-detail__note');
    // The warning has to be on the page before the customer cancels, so it is checked ahead of the
    // tap.
    await expect.poll(() => note.textContent()).toContain('领取会员红包或以会员价下单后，取消本单不退会员费');
    await journey.shot(page, 'membership-order-paid');
    expect(await accessibilityFailures(page)).toEqual([]);

    await front(page).getByText('取消订单', { exact: true }).tap();
    await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
    await toast(page, '订单已取消，超级会员已使用，会员费不退，其余款项已退回余额');
    // The fee is fixed at 10.00, while the rest depends on the good and quantity chosen above, so
    // only its form is matched.
    await expect.poll(() => note.textContent()).toMatch(/^用户取消订单，超级会员已使用，会员费￥10\.00不退，其余￥\d+\.\d\d退回$/);
    // The closing dialog would otherwise still cover the page in the picture and in the axe check.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await journey.shot(page, 'membership-order-cancelled');
    expect(await accessibilityFailures(page)).toEqual([]);
    await context.close();
  });
});
