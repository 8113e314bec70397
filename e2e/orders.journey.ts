/*
 * Follows one paid takeout order from the list to delivery on a phone screen. The order is first
 * made and paid by direct calls to the server, so the browser part starts with an order awaiting
 * the shop. The test then alternates between moving the order on through the sandbox and reopening
 * its detail, because the screen takes up a new status when it is shown again. It ends by
 * confirming delivery in the page and comparing the cart written by a repeat order with the line
 * that was first bought.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { front, onPage, toast } from './screen';

const journey = useJourney();

const ORDERS = 'pages/order/order';
const DETAIL = 'pages/order/orderDetail/orderDetail';

/** A shop open around the clock that delivers to the demo customer, and its dearest plain good. */
const SHOP_SQL = `
  SELECT s.id AS sid, s.send_price_fen, g.id AS goods_id, g.price_fen FROM shops s
  JOIN shop_order_rules r ON r.shop_id = s.id
  JOIN goods g ON g.shop_id = s.id AND g.status = 1 AND g.stock = -1
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
  WHERE s.status = 1 AND s.rest_manual = 0 AND r.delivery_type IN (1, 3) AND s.delivery_radius_m >= 10000
    AND EXISTS (SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND h.start_minute = 0 AND h.end_minute = 1440)
  ORDER BY s.id, g.price_fen DESC LIMIT 1`;

interface Message<T> {
  message: { errno: number; message: T };
}

/**
 * Holds just the preview fields that are sent back on submit: the proposed address, phone, red
 * packets and delivery times.
 */
interface Preview {
  address: { id: number } | null;
  mobile: string;
  redPackets: unknown[];
  order: { deliveryTimes: { predict_index: number; predict_time_cn: string; predict_day_cn: string } };
}

/** The demo customer orders and pays from the balance through the server's operations, as the pages will. */
async function paidDemoOrder(): Promise<{
  session: Record<string, unknown>;
  orderId: number;
  title: string;
  line: { goods_id: number; num: number };
}> {
  const server = journey.server();
  const origin = server.url;
  const { demoMobile, demoPassword } = server.settings;
  const login = (await callOperation(origin, 'login', { mobile: demoMobile, password: demoPassword })) as Message<{
    member: { token: string; uid: number };
  }>;
  const { token, uid } = login.message.message.member;
  // Reads the shop straight from the running server's database, so the test follows whatever shop
  // and good the data holds instead of fixed ids.
  const shop = server.app.ctx.db.prepare(SHOP_SQL).get() as {
    sid: number;
    send_price_fen: number;
    goods_id: number;
    price_fen: number;
  };
  const title = server.app.ctx.db.prepare('SELECT title FROM shops WHERE id = ?').pluck().get(shop.sid) as string;
  // Enough pieces to reach the shop's minimum, and at least two. With a minimum of 5000 fen and a
  // price of 1500, 5000 / 1500 rounds up to 4 pieces, or 6000 fen; a price of 6000 would give 1,
  // which is raised to 2.
  const num = Math.max(2, Math.ceil(shop.send_price_fen / shop.price_fen));
  // The cart has to be filled before the preview, since the createOrder calls below name only the
  // shop and never the goods.
  await callOperation(origin, 'detail', {
    ta: 'cart',
    sid: shop.sid,
    goods_id: shop.goods_id,
    option_id: '',
    num,
    sign: '+',
    is_buysvip: 0,
    istate: token,
  });
  const preview = (await callOperation(origin, 'createOrder', {
    sid: shop.sid,
    extra: '{}',
    is_buysvip: 0,
    serial: '',
    istate: token,
  })) as Message<Preview>;
  const p = preview.message.message;
  // Accepts the preview as proposed: its delivery times are spread in unchanged, and redpacket_id
  // is null when there are no red packets, otherwise 0.
  const extra = JSON.stringify({
    redpacket_id: p.redPackets.length === 0 ? null : 0,
    ...p.order.deliveryTimes,
    address_id: p.address?.id ?? '',
    order_type: 1,
    person_num: 0,
    member_choice: [],
    mobile: p.mobile,
    buy_zhunshibao: 0,
  });
  const submitted = (await callOperation(origin, 'createOrder', {
    ta: 'submit',
    sid: shop.sid,
    extra,
    serial: '',
    istate: token,
  })) as Message<number>;
  const orderId = submitted.message.message;
  const paid = (await callOperation(origin, 'pay', {
    id: orderId,
    order_type: 'takeout',
    pay_type: 'credit',
    istate: token,
  })) as Message<string>;
  // The first check in this chain of calls. A refused cart, preview or submit that has not already
  // thrown shows up here as a payment that did not succeed.
  expect(paid.message).toMatchObject({ errno: 0, message: '支付成功' });
  return {
    session: { token, uid, isLogin: true, lat: 34.7196, lng: 113.6379 },
    orderId,
    title,
    line: { goods_id: shop.goods_id, num },
  };
}

/** The shop or the rider moves the order on, through the order sandbox. */
async function advance(orderId: number): Promise<string> {
  // Each call moves the order one step and answers with the text of the step reached, which the
  // test compares in order.
  const res = await fetch(`${journey.server().url}/sandbox/orders/advance?id=${orderId}`, { method: 'POST' });
  const body = (await res.json()) as { errno: number; message: string };
  expect(body.errno).toBe(0);
  return body.message;
}

const detailStatus = (page: Page) => front(page).locator('.order-detail__status');
/** Waits for the order detail in front, whatever its query. */
const onDetail = (page: Page) => page.locator(`[data-page="${DETAIL}"].page--active`).waitFor();

describe('following an order', () => {
  it('lists the paid order, shows it moving on with its rider, and confirms its delivery', async () => {
    const { session, orderId, title, line } = await paidDemoOrder();
    const { page, context } = await journey.phone({ storage: session });
    await page.goto(`${journey.server().url}/`);
    await page.waitForLoadState('networkidle');
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap();
    await onPage(page, ORDERS);
    // A locator is looked up afresh at each use, so this same card still works after the test has
    // left the list and come back.
    const card = front(page).locator('.order-card').first();
    await expect.poll(() => card.textContent()).toContain(title);
    expect(await card.textContent()).toContain('待确认');
    expect(await accessibilityFailures(page)).toEqual([]);

    await card.locator('.order-card__middle').tap();
    // The detail's address carries a query, which onPage would reject because it compares the
    // whole hash; this waits for the page element alone.
    await onDetail(page);
    await expect.poll(() => detailStatus(page).textContent()).toBe('订单待确认');

    // The awaits in the array run from left to right, so the four steps happen one after another
    // and the answers keep their order.
    expect([await advance(orderId), await advance(orderId), await advance(orderId), await advance(orderId)]).toEqual([
      '商家已接单',
      '商家已出餐',
      '骑手取货中',
      '骑手正在送餐',
    ]);
    // Back to the list and into the order again: the detail loads on every show.
    await page.goBack();
    await onPage(page, ORDERS);
    await expect.poll(() => card.textContent()).toContain('配送中');
    await card.locator('.order-card__middle').tap();
    await onDetail(page);
    await expect.poll(() => detailStatus(page).textContent()).toBe('订单配送中');
    await expect.poll(() => front(page).textContent()).toContain('骑手正在送餐');
    // The rider is on the map beside the shop and the customer, with its callout.
    await expect.poll(() => front(page).locator('.leaflet-marker-icon').count()).toBe(3);
    expect(await front(page).locator('.leaflet-container').textContent()).toContain('骑手正在送餐');
    await journey.shot(page, 'order-detail-map');
    expect(await accessibilityFailures(page)).toEqual([]);

    await front(page).getByText('确认送达', { exact: true }).tap();
    // The first tap only opens a dialog. The search is limited to that dialog so that no other 确定
    // on the page can be hit.
    await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
    await toast(page, '订单已完成');
    await expect.poll(() => detailStatus(page).textContent()).toBe('订单已完成');
    await journey.shot(page, 'order-delivered');
    expect(await front(page).getByText('去评价', { exact: true }).count()).toBe(1);

    // Ordering again fills the shop's cart with the order's lines.
    const uid = Number(session.uid);
    const db = journey.server().app.ctx.db;
    // Empties the cart so that the rows found below can only come from ordering again.
    db.prepare('DELETE FROM cart_items WHERE uid = ?').run(uid);
    await front(page).getByText('再来一单', { exact: true }).tap();
    await page.locator('[data-page="pages/index/detail/detail"].page--active').waitFor();
    // Polls because the page may be in front before its cart is written. The comparison covers
    // every row of this customer, so an extra line or a doubled number fails too.
    await expect
      .poll(() => db.prepare('SELECT goods_id, num FROM cart_items WHERE uid = ?').all(uid))
      .toEqual([{ goods_id: line.goods_id, num: line.num }]);
    await context.close();
  });
});
