/*
 * Exercises payment for orders from the outside: tests fill a cart, place a takeout order, ask to
 * pay it, then read the database to see what really changed. A payment from the balance settles
 * within that one call. WeChat Pay and Alipay take two steps: starting hands out a signed record,
 * and a later notification, posted directly or through the sandbox routes, settles the order. The
 * server, token and member id are replaced before each test, so the helpers look them up when
 * called. Deadlines and timestamps follow the server's own clock, which tests move by hand.
 */
import { createPublicKey } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillPast, pay, pickShop, placeOrder, shopsWhere, signInDemo } from '../orders/testing';
import type { OrderShop } from '../orders/shop';
import { cryptoRandom } from '../runtime';
import { registerMember } from '../testing/accounts';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { alipayKeys } from './alipay-keys';
import { alipaySignContent, rsa2Holds } from './alipay-sign';
import { WECHAT_NOTIFY_PATH } from './notify-routes';
import { wechatNotification, type WechatPayRecord } from './wechat';
import { wechatSign } from './wechat-sign';
import { parseXml, toXml } from './xml';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function rather than a stored handle: the server is still undefined while this module loads,
 * and another one takes its place before each test.
 */
const db = () => server.ctx.db;
/**
 * With `pluck()` the answer is the first column alone instead of a row object: null for an SQL
 * NULL, undefined when no row matches.
 */
const value = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args);
/**
 * The default is evaluated at each call, so it names the member signed in for the current test.
 * Amounts are in fen: 80000 is the 800.00 shown to the customer.
 */
const balance = (member = uid) => value('SELECT balance_fen FROM members WHERE id = ?', member) as number;
const order = (id: number) =>
  db().prepare('SELECT status, is_pay, pay_type, paid_at FROM orders WHERE id = ?').get(id) as {
    status: number;
    is_pay: number;
    pay_type: string;
    paid_at: number | null;
  };
/**
 * Sorted by id and compared as a whole list, so a step logged twice fails a test just as a missing
 * one does.
 */
const logTitles = (id: number) => db().prepare('SELECT title FROM order_logs WHERE order_id = ? ORDER BY id').pluck().all(id);

/**
 * `extra` can only narrow the choice: a shop must be open, of a delivery type other than 2 and
 * reach at least 10000 before `extra` is asked about it.
 */
const delivering = (extra: (s: OrderShop) => boolean = () => true) =>
  pickShop(server, (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000 && extra(s));

/**
 * The cart has to be filled before the order is placed, and for the same shop. The order is left
 * unpaid; `feeFen` is the amount that paying it should move.
 */
async function demoOrder(shop = delivering()): Promise<{ orderId: number; feeFen: number }> {
  await fillPast(server, token, shop);
  return placeOrder(server, token, shop.id);
}

/**
 * Starts a payment with the chosen method. It differs from `info` by sending `pay_type` and no
 * `type`; `info` sends `type` '1' with a position and gets the payment details back.
 */
const start = (orderId: number, payType: string, who = token) =>
  pay(server, who, { id: String(orderId), order_type: 'takeout', pay_type: payType });
const info = (orderId: number, who = token) =>
  pay(server, who, { id: String(orderId), order_type: 'takeout', type: '1', lat: '34.7196', lng: '113.6379' });

/**
 * `raw`, when given, is sent in place of the XML made from `fields`, which lets a test post a body
 * that is altered or is not XML at all.
 */
const notifyWechat = (fields: Record<string, string>, raw?: string) =>
  server.app.inject({
    method: 'POST',
    url: WECHAT_NOTIFY_PATH,
    headers: { 'content-type': 'text/xml' },
    payload: raw ?? toXml(fields),
  });
/**
 * The parameters travel in the URL although this is a POST. `remoteAddress` sets where the request
 * seems to come from; the routes answer this machine and refuse another address with 403.
 */
const sandbox = (path: 'confirm' | 'fail', query: Record<string, string>, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: `/sandbox/pay/${path}?${new URLSearchParams(query)}`, remoteAddress });
/** What the sandbox's payment sheet asks about a payment before it shows. */
const sheetDetails = (query: Record<string, string>, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'GET', url: `/sandbox/pay/order?${new URLSearchParams(query)}`, remoteAddress });

/** Every member's ledger adds up to their balance. */
function ledgerHolds(): boolean {
  // The left join keeps members without ledger lines, whose total counts as 0 and must match a
  // balance of 0. The opening balance needs its own line too: after paying 3000 out of 80000, the
  // lines must sum to 77000, not to -3000.
  const off = db()
    .prepare(
      `SELECT m.id FROM members m LEFT JOIN (SELECT member_id, SUM(change_fen) AS total FROM balance_ledger GROUP BY member_id) l
         ON l.member_id = m.id
       WHERE COALESCE(l.total, 0) <> m.balance_fen`,
    )
    .all();
  return off.length === 0;
}

describe('paycenter.pay payment info', () => {
  it('answers the methods the order allows, its amount, shop and time to pay, and the balance', async () => {
    // A shop that takes no cash, so that the expected list holds the three methods paid ahead and
    // no 'delivery'.
    const { orderId, feeFen } = await demoOrder(delivering((s) => !s.acceptsCash));
    const shop = db().prepare('SELECT s.title, s.logo FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = ?').get(orderId);
    const answer = await info(orderId);
    // The whole answer is compared, so an additional field fails as well. `pay_endtime` is in
    // seconds while the clock runs in milliseconds, hence the division before the 900 seconds are
    // added. A fee of 2350 fen is expected as '23.50'.
    expect(answer).toEqual({
      errno: 0,
      message: {
        payment: [
          { value: 'wechat', title: '微信支付' },
          { value: 'alipay', title: '支付宝支付' },
          { value: 'credit', title: '余额支付' },
        ],
        order: {
          id: orderId,
          order_sn: expect.stringMatching(/^\d{20}$/),
          ...(shop as object),
          fee: (feeFen / 100).toFixed(2),
          pay_endtime: Math.floor(server.clock.now() / 1000) + 15 * 60,
          is_pay: 0,
          pay_type: '',
        },
        member: { credit2: '800.00' },
      },
    });
  });

  // 'constructor' is a name every plain object inherits, so it shows that order types are looked
  // up among the registry's own entries only. Another member's order gets the answer of an order
  // that does not exist.
  it.each([
    ['another customer’s order', async (id: number) => info(id, (await registerMember(server.app)).token), '订单不存在'],
    [
      'an order type nobody pays here',
      (id: number) => pay(server, token, { id: String(id), order_type: 'constructor', type: '1' }),
      '暂不支持该订单的支付',
    ],
    ['a method the order does not allow', (id: number) => start(id, 'delivery'), '不支持该支付方式'],
  ])('refuses %s', async (_, call, text) => {
    const { orderId } = await demoOrder(delivering((s) => !s.acceptsCash));
    expect(await call(orderId)).toEqual({ errno: -1, message: text });
  });

  it('is for signed-in customers only', async () => {
    expect((await pay(server, '', { id: '1', order_type: 'takeout', type: '1' })).errno).toBe(41009);
  });

  it('cancels an order whose 15 minutes ran out, giving back its red packet and stock, and refuses to start paying it', async () => {
    const shop = delivering();
    // Only prepared here. It runs after `fillPast`, once the cart holds the shop's goods, and
    // picks the one with the lowest id.
    const counted = db().prepare(
      'SELECT id FROM goods WHERE shop_id = ? AND id IN (SELECT goods_id FROM cart_items) ORDER BY id LIMIT 1',
    );
    await fillPast(server, token, shop);
    const goodsId = counted.pluck().get(shop.id) as number;
    // A known stock makes both moves visible: placing the order must bring it under 50, and the
    // cancellation must bring it back to exactly 50.
    db().prepare('UPDATE goods SET stock = 50 WHERE id = ?').run(goodsId);
    const { orderId } = await placeOrder(server, token, shop.id);
    expect(value('SELECT stock FROM goods WHERE id = ?', goodsId)).toBeLessThan(50);
    // The order must really have used a red packet, or the later check that it is unused again
    // would prove nothing.
    const redPacket = value('SELECT redpacket_id FROM orders WHERE id = ?', orderId);
    expect(redPacket).not.toBeNull();
    // Exactly the time allowed, 900000 ms, and not one more: the moment the deadline is reached
    // already counts as too late.
    server.clock.advance(15 * 60 * 1000);
    // The attempt to pay is what cancels the overdue order. The cancellation has to be kept
    // although the call is refused; rolled back with the refusal, it would leave the order open
    // and its stock taken. The second attempt finds the order cancelled and gets another text.
    expect(await start(orderId, 'credit')).toEqual({ errno: -1, message: '订单已超时取消，请重新下单' });
    expect(order(orderId)).toMatchObject({ status: 6, is_pay: 0 });
    expect(value('SELECT used_at FROM red_packets WHERE id = ?', redPacket)).toBeNull();
    expect(logTitles(orderId)).toEqual(['订单已提交', '订单已取消']);
    expect(value('SELECT stock FROM goods WHERE id = ?', goodsId)).toBe(50);
    expect(balance()).toBe(80000);
    expect(await start(orderId, 'credit')).toEqual({ errno: -1, message: '订单已取消，无法支付' });
  });
});

describe('paycenter.pay from the balance', () => {
  it('debits the balance once with a ledger line and marks the order paid', async () => {
    const { orderId, feeFen } = await demoOrder();
    const answer = await start(orderId, 'credit');
    expect(answer).toMatchObject({ errno: 0, message: '支付成功' });
    expect(balance()).toBe(80000 - feeFen);
    expect(order(orderId)).toMatchObject({ status: 1, is_pay: 1, pay_type: 'credit', paid_at: server.clock.now() });
    expect(logTitles(orderId)).toEqual(['订单已提交', '订单已支付']);
    // No filter by member or order: this must be the only 'pay' line in the whole ledger. It
    // carries the change as a negative amount and the balance after it.
    expect(db().prepare("SELECT change_fen, balance_fen, order_id FROM balance_ledger WHERE kind = 'pay'").all()).toEqual([
      { change_fen: -feeFen, balance_fen: 80000 - feeFen, order_id: orderId },
    ]);
    expect(ledgerHolds()).toBe(true);
  });

  it('charges once for concurrent payments of one order, answering each as paid', async () => {
    const { orderId, feeFen } = await demoOrder();
    // All five calls are under way before the first is awaited. One debits the balance; the others
    // find the order paid and must answer success too, so that a repeated tap does not look like a
    // failure to the customer.
    const answers = await Promise.all(Array.from({ length: 5 }, () => start(orderId, 'credit')));
    expect(answers.map((a) => [a.errno, a.message])).toEqual(Array.from({ length: 5 }, () => [0, '支付成功']));
    expect(balance()).toBe(80000 - feeFen);
    expect(value("SELECT COUNT(*) FROM payments WHERE status = 'paid' AND order_type = 'takeout'")).toBe(1);
    expect(value("SELECT COUNT(*) FROM balance_ledger WHERE kind = 'pay'")).toBe(1);
  });

  it('refuses a balance short of the amount and leaves everything as it was', async () => {
    const stranger = await registerMember(server.app);
    const shop = pickShop(server, (s) => !s.isRest && s.deliveryType === 2);
    await fillPast(server, stranger.token, shop);
    const { orderId } = await placeOrder(server, stranger.token, shop.id, { mobile: '13912345678' });
    expect(await start(orderId, 'credit', stranger.token)).toEqual({ errno: -1, message: '余额不足，请选择其他支付方式' });
    expect(balance(stranger.uid)).toBe(0);
    expect(order(orderId)).toMatchObject({ is_pay: 0, pay_type: '' });
    // A refused payment must leave no row behind, neither a payment nor a ledger line, whether it
    // is checked before writing or undone afterwards.
    expect(value("SELECT COUNT(*) FROM payments WHERE order_type = 'takeout'")).toBe(0);
    expect(value('SELECT COUNT(*) FROM balance_ledger WHERE member_id = ?', stranger.uid)).toBe(0);
  });

  it('makes the customer a super member for 30 days when the paid order bought the membership', async () => {
    const shop = delivering();
    await fillPast(server, token, shop);
    const { orderId } = await placeOrder(server, token, shop.id, {}, '1');
    expect(value('SELECT svip_fen FROM orders WHERE id = ?', orderId)).toBe(1000);
    // Still empty after the order is placed: the membership comes from paying, and its 30 days run
    // from that moment.
    expect(value('SELECT COUNT(*) FROM member_svip')).toBe(0);
    await start(orderId, 'credit');
    expect(value('SELECT ends_at FROM member_svip WHERE member_id = ?', uid)).toBe(server.clock.now() + 30 * 86400000);
  });

  it.each([
    ['from ￥20.00 on', 2000, true],
    ['under ￥20.00', 1999, false],
  ])('leads to the prize draw for takeout orders %s', async (_, finalFen, drawn) => {
    // The update below keeps the order's parts adding up by working the goods amount out
    // backwards. For a final 2000 with a discount of 500, the total is 2500; with 100 for packing
    // and 400 for delivery, the goods come to 2000.
    const { orderId } = await demoOrder();
    // The demo's draw takes takeout orders by their amount; the order is given the amount under test.
    db()
      .prepare(
        'UPDATE orders SET final_fen = ?, total_fen = ? + discount_fen, goods_fen = ? + discount_fen - pack_fen - delivery_fen - zhunshibao_fen - svip_fen WHERE id = ?',
      )
      .run(finalFen, finalFen, finalFen, orderId);
    const answer = await start(orderId, 'credit');
    expect(answer.wheel_url).toBe(drawn ? `/pages/cart/wheel/wheel?id=1&order_id=${orderId}` : undefined);
  });
});

describe('paycenter.pay in cash on delivery', () => {
  it('marks the order to be paid on delivery, once, and stops its clock', async () => {
    const { orderId } = await demoOrder(delivering((s) => s.acceptsCash));
    expect(await start(orderId, 'delivery')).toEqual({ errno: 0, message: '已选择货到付款' });
    // Choosing cash again is answered like the first time but must not add a second log line.
    expect(await start(orderId, 'delivery')).toEqual({ errno: 0, message: '已选择货到付款' });
    expect(order(orderId)).toMatchObject({ status: 1, is_pay: 0, pay_type: 'delivery' });
    expect(logTitles(orderId)).toEqual(['订单已提交', '已选择货到付款']);
    // An hour is well past the 15 minutes. The status is read after `info`, so a cancellation made
    // by that call would show.
    server.clock.advance(60 * 60 * 1000);
    expect(((await info(orderId)).message as { order: { pay_endtime: number } }).order.pay_endtime).toBe(0);
    expect(order(orderId).status).toBe(1);
  });
});

describe('paycenter.pay by WeChat Pay', () => {
  // Places an order and starts its WeChat payment. Checking `errno` here makes a refused start
  // fail at once instead of later, as a missing prepay id.
  async function started() {
    const placed = await demoOrder();
    const answer = await start(placed.orderId, 'wechat');
    expect(answer.errno).toBe(0);
    return { ...placed, record: answer.message as WechatPayRecord, wheel: answer.wheel_url };
  }
  // Reads the row afresh on each call, since its status changes. The query has no order, so use it
  // while the test has a single WeChat payment; starting again after a failure adds another.
  const payment = () =>
    db()
      .prepare("SELECT id, out_trade_no, amount_fen, status FROM payments WHERE method = 'wechat' AND order_type = 'takeout'")
      .get() as { id: number; out_trade_no: string; amount_fen: number; status: string };

  it('hands out the signed app payment and the same prepay id again, and leaves the order unpaid until the provider says so', async () => {
    const { orderId, record } = await started();
    // The signature does not cover itself, so `paySign` is taken out before the rest is signed
    // again for comparison.
    const { paySign, ...pairs } = record;
    expect(paySign).toBe(wechatSign(pairs, server.ctx.settings.payments.wxpay.key));
    expect(((await start(orderId, 'wechat')).message as WechatPayRecord).prepayid).toBe(record.prepayid);
    expect(value("SELECT COUNT(*) FROM payments WHERE order_type = 'takeout'")).toBe(1);
    expect(order(orderId)).toMatchObject({ is_pay: 0, pay_type: '' });
  });

  it('tells the sandbox sheet the amount and the shop of the payment, by prepay id or trade number', async () => {
    const { orderId, record, feeFen } = await started();
    const title = value('SELECT s.title FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = ?', orderId);
    const expected = { amount: (feeFen / 100).toFixed(2), merchant: title };
    const byPrepayId = await sheetDetails({ prepayid: record.prepayid });
    expect([byPrepayId.statusCode, byPrepayId.json()]).toEqual([200, expected]);
    expect(byPrepayId.headers['cache-control']).toBe('no-store');
    expect((await sheetDetails({ out_trade_no: payment().out_trade_no })).json()).toEqual(expected);
    // Looking a payment up for the sheet must not settle it.
    expect(payment().status).toBe('pending');
  });

  it('settles once from the sandbox’s notification, however often it comes', async () => {
    const { orderId, record, feeFen } = await started();
    // Confirming makes the server deliver a notification to its own notify route; `notify` in the
    // answer holds the status and body that route gave back.
    const first = await sandbox('confirm', { prepayid: record.prepayid });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ errno: 0, notify: { status: 200 } });
    expect(parseXml(first.json<{ notify: { body: string } }>().notify.body)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
    const fields = wechatNotification(server.ctx.settings.payments, payment(), true, cryptoRandom, server.clock.now());
    // Repeats must be answered with success as well, since WeChat Pay sends a notification again
    // until it gets that.
    const again = await Promise.all([
      notifyWechat(fields),
      notifyWechat(fields),
      sandbox('confirm', { prepayid: record.prepayid }),
    ]);
    expect(again.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(order(orderId)).toMatchObject({ is_pay: 1, pay_type: 'wechat' });
    expect(logTitles(orderId)).toEqual(['订单已提交', '订单已支付']);
    expect(payment()).toMatchObject({ status: 'paid', amount_fen: feeFen });
    // A repeated notification is not a second payment. Treated as money for an already paid order,
    // it would be credited and lift the balance above 80000.
    expect(balance()).toBe(80000);
  });

  it.each([
    ['a wrong signature', (f: Record<string, string>) => toXml({ ...f, sign: 'A'.repeat(32) }), '签名错误'],
    ['no signature', ({ sign: _s, ...f }: Record<string, string>) => toXml(f), '签名错误'],
    ['an amount changed after signing', (f: Record<string, string>) => toXml({ ...f, total_fee: '1' }), '签名错误'],
    ['text that is not a message', () => 'paid!', '报文错误'],
  ])('refuses a notification with %s and changes nothing', async (_, tamper, reason) => {
    const { orderId } = await started();
    // A correctly signed message to start from, so each case fails for its one change. The altered
    // `total_fee` keeps the old `sign`, which therefore no longer fits.
    const fields = wechatNotification(server.ctx.settings.payments, payment(), true, cryptoRandom, server.clock.now());
    const res = await notifyWechat(fields, tamper(fields));
    expect(res.statusCode).toBe(400);
    expect(parseXml(res.body)).toEqual({ return_code: 'FAIL', return_msg: reason });
    expect(order(orderId).is_pay).toBe(0);
    expect(payment().status).toBe('pending');
  });

  it('refuses a rightly signed notification of another amount, or of a payment we never made', async () => {
    const { orderId } = await started();
    const s = server.ctx.settings.payments;
    // The fields are changed before signing, so the signature holds and the refusal has to come
    // from comparing the amount or looking up the trade number.
    const wrongAmount = wechatNotification(s, { ...payment(), amount_fen: 1 }, true, cryptoRandom, server.clock.now());
    const unknown = wechatNotification(s, { ...payment(), out_trade_no: '1' }, true, cryptoRandom, server.clock.now());
    expect(parseXml((await notifyWechat(wrongAmount)).body)?.return_msg).toBe('金额不符');
    expect(parseXml((await notifyWechat(unknown)).body)?.return_msg).toBe('订单不存在');
    expect(order(orderId).is_pay).toBe(0);
  });

  it('records a failed payment without touching the order, and hands out a new one next time', async () => {
    const { orderId, record } = await started();
    expect((await sandbox('fail', { prepayid: record.prepayid })).json()).toMatchObject({ errno: 0, message: '已通知支付失败' });
    expect(payment().status).toBe('failed');
    expect(order(orderId).is_pay).toBe(0);
    // Only a pending payment is handed out again; a failed one is finished, so the next start
    // needs a new prepay id.
    expect(((await start(orderId, 'wechat')).message as WechatPayRecord).prepayid).not.toBe(record.prepayid);
  });

  // With a fee of 3000, paying from the balance leaves 77000. The WeChat money then finds the
  // order settled and is credited as a 'refund' line, giving 80000, while the order keeps 'credit'
  // as its method.
  it('puts money that comes for an order paid meanwhile from the balance back into the balance', async () => {
    const { orderId, record, feeFen } = await started();
    await start(orderId, 'credit');
    await sandbox('confirm', { prepayid: record.prepayid });
    expect(order(orderId).pay_type).toBe('credit');
    expect(balance()).toBe(80000);
    expect(value("SELECT change_fen FROM balance_ledger WHERE kind = 'refund'")).toBe(feeFen);
    expect(value("SELECT to_balance FROM payments WHERE method = ? AND order_type = 'takeout'", 'wechat')).toBe(1);
    expect(ledgerHolds()).toBe(true);
  });

  // The id 'x' does not exist either, yet the answer is 403 and not 404: the address is checked
  // before the payment is looked up.
  it.each([
    ['from another machine', { prepayid: 'x' }, '10.0.0.7', 403],
    ['for a payment that does not exist', { prepayid: 'wx0' }, '127.0.0.1', 404],
  ])('keeps the sandbox closed %s', async (_, query, remote, status) => {
    await started();
    expect((await sandbox('confirm', query, remote)).statusCode).toBe(status);
    expect((await sheetDetails(query, remote)).statusCode).toBe(status);
  });
});

describe('paycenter.pay by Alipay', () => {
  it('hands out the order text signed with the app key and settles from the sandbox’s signed notification', async () => {
    const { orderId } = await demoOrder();
    const answer = await start(orderId, 'alipay');
    // The order text is a list of name=value pairs joined by '&'. Each is cut at its first '='
    // only, and the value is then percent-decoded, because the signature is checked against the
    // plain values.
    const text = (answer.message as { orderInfo: string }).orderInfo;
    const pairs = Object.fromEntries(
      text.split('&').map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))]),
    );
    const { sign, ...signed } = pairs;
    const keys = alipayKeys(server.ctx.settings);
    // `createPublicKey` derives the public half from the app's private key, so the check needs no
    // separate key.
    expect(rsa2Holds(alipaySignContent(signed), sign ?? '', createPublicKey(keys.appPrivate))).toBe(true);
    const outTradeNo = (JSON.parse(signed.biz_content ?? '{}') as { out_trade_no: string }).out_trade_no;

    // Names the real trade number but carries a made-up signature. The payment must come through
    // untouched, as the same one is confirmed next. Alipay's route answers in plain text where
    // WeChat's answers in XML.
    const forged = await server.app.inject({
      method: 'POST',
      url: '/payments/notify/alipay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        out_trade_no: outTradeNo,
        total_amount: '0.01',
        trade_status: 'TRADE_SUCCESS',
        app_id: server.ctx.settings.payments.alipay.appId,
        sign: 'forged',
      }).toString(),
    });
    expect([forged.statusCode, forged.body]).toEqual([400, 'failure']);
    expect(order(orderId).is_pay).toBe(0);

    const confirmed = await sandbox('confirm', { out_trade_no: outTradeNo });
    expect(confirmed.json()).toMatchObject({ errno: 0, notify: { status: 200, body: 'success' } });
    expect(order(orderId)).toMatchObject({ is_pay: 1, pay_type: 'alipay' });
  });
});

describe('the balance ledger', () => {
  it('adds up to every balance after a run of payments, concurrent repeats and a refund', async () => {
    // The final count of 4 needs four matching shops, one paid order for each.
    const shops = shopsWhere(server, (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000).slice(0, 4);
    let paid = 0;
    for (const shop of shops) {
      await fillPast(server, token, shop);
      const { orderId } = await placeOrder(server, token, shop.id);
      // The second round pays one order twice, by WeChat and from the balance, so the WeChat money
      // returns to the balance and cancels out the debit. The other rounds send two balance
      // payments at once, of which one may debit. The balance thus falls by three fees, though
      // four orders are paid.
      if (paid === 1) {
        const wechat = await start(orderId, 'wechat');
        await start(orderId, 'credit');
        await sandbox('confirm', { prepayid: (wechat.message as WechatPayRecord).prepayid });
      } else {
        await Promise.all([start(orderId, 'credit'), start(orderId, 'credit')]);
      }
      paid += 1;
    }
    expect(value('SELECT COUNT(*) FROM orders WHERE is_pay = 1 AND status <> 5')).toBe(4);
    expect(balance()).toBeLessThan(80000);
    expect(ledgerHolds()).toBe(true);
  }, 20000);
});
