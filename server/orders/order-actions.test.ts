/*
 * Drives the customer's cancel, remind and confirm actions through real requests to a demo server,
 * then reads the database to check what each one left behind. Before each test a new server is
 * made and a member signed in, so the helpers work on the shared server, token and uid. Orders
 * move on only when a test calls the stepping helper, which advances the test clock and runs the
 * dispatcher. A test usually pays for an order, brings it to some status, acts on it, and compares
 * the answer text with the status, refunds and balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WECHAT_NOTIFY_PATH } from '../payments/notify-routes';
import { defaultPayments } from '../payments/settings';
import type { PaymentRow } from '../payments/store';
import { wechatNotification } from '../payments/wechat';
import { toXml } from '../payments/xml';
import { cryptoRandom } from '../runtime';
import { registerMember } from '../testing/accounts';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { tickOrders } from './dispatcher';
import { deliveringShop, fillPast, orderCall, paidOrder, pay, placeOrder, signInDemo } from './testing';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function, not a constant, because one test below swaps in another server and the helpers must
 * then read that one's database.
 */
const db = () => server.ctx.db;
const value = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args);
const balance = () => value('SELECT balance_fen FROM members WHERE id = ?', uid) as number;
const status = (id: number) => value('SELECT status FROM orders WHERE id = ?', id) as number;
/**
 * Reads the refunds of all takeout payments, not those of one order, so an empty result proves
 * that nothing was refunded anywhere.
 */
const refunds = () =>
  db()
    .prepare("SELECT r.amount_fen, r.status FROM refunds r JOIN payments p ON p.id = r.payment_id WHERE p.order_type = 'takeout'")
    .all();
const ledgerRefunds = () => value("SELECT COUNT(*) FROM balance_ledger WHERE kind = 'refund'") as number;
const act = (ta: string, id: number, who = token, method: 'GET' | 'POST' = 'GET') =>
  orderCall(server, who, { ta, id: String(id) }, method);
/** Lets the dispatcher move every paid order `steps` steps on. */
function steps(n: number) {
  // The clock has to move before the tick, since the dispatcher is handed the new time. From a
  // freshly paid order, 1 step gives status 2, 3 steps give 4 (with the rider) and 5 steps give 5
  // (finished).
  for (let i = 0; i < n; i++) {
    server.clock.advance(server.ctx.settings.orders.stepMs);
    tickOrders(server.ctx, server.clock.now());
  }
}

describe('cancelling a takeout order', () => {
  // The last column is the refund rows expected, without their amount: none for an unpaid order,
  // one for a paid one. On this server a WeChat refund is done at once; the pending case has its
  // own test below.
  it.each([
    ['unpaid', null, '订单已取消', []],
    ['paid from the balance', 'credit', '订单已取消，款项已退回余额', [{ status: 'done' }]],
    ['paid with WeChat Pay', 'wechat', '订单已取消，款项将原路退回微信', [{ status: 'done' }]],
  ] as const)('cancels an order %s, its money back to where it came from', async (_, payType, text, refunded) => {
    const shop = deliveringShop(server);
    await fillPast(server, token, shop);
    const goodsId = value('SELECT goods_id FROM cart_items WHERE uid = ? LIMIT 1', uid) as number;
    // A known stock set before ordering: finding 40 again after the cancel shows that whatever the
    // order took was given back.
    db().prepare('UPDATE goods SET stock = 40 WHERE id = ?').run(goodsId);
    const { orderId, feeFen } = await paidOrder(server, token, shop, payType);
    const redPacket = value('SELECT redpacket_id FROM orders WHERE id = ?', orderId);
    expect(await act('cancel', orderId)).toEqual({ errno: 0, message: text });
    expect(status(orderId)).toBe(6);
    // The amount is known only once the order exists, so it is added to each expected row here; an
    // empty list stays empty.
    expect(refunds()).toEqual(refunded.map((r) => ({ ...r, amount_fen: feeFen })));
    // 80000 fen is the member's opening balance. It holds in all three cases: two never touch it,
    // and the balance payment comes back in full.
    expect(balance()).toBe(80000);
    // Also proves that the order used a red packet: with a null id the query would find no row and
    // give undefined, which is not null.
    expect(value('SELECT used_at FROM red_packets WHERE id = ?', redPacket)).toBeNull();
    expect(value('SELECT stock FROM goods WHERE id = ?', goodsId)).toBe(40);
    expect(value('SELECT title FROM order_logs WHERE order_id = ? ORDER BY id DESC LIMIT 1', orderId)).toBe('订单已取消');
  });

  it('refunds once when cancels of a paid order come at the same time, and answers each', async () => {
    const { orderId } = await paidOrder(server, token);
    const answers = await Promise.all(Array.from({ length: 5 }, () => act('cancel', orderId)));
    // Whichever cancel runs first refunds and says so; the other four find the order cancelled
    // already. Sorting makes the check independent of which one that was.
    expect(answers.map((a) => a.message).sort()).toEqual([
      '订单已取消',
      '订单已取消',
      '订单已取消',
      '订单已取消',
      '订单已取消，款项已退回余额',
    ]);
    expect([refunds().length, ledgerRefunds(), balance()]).toEqual([1, 1, 80000]);
    expect(await act('cancel', orderId, token, 'POST')).toEqual({ errno: 0, message: '订单已取消' });
    expect(refunds()).toHaveLength(1);
    // The balance must equal the sum of the member's ledger lines, so a refund booked in only one
    // of the two would show here.
    const ledgerSum = value('SELECT SUM(change_fen) FROM balance_ledger WHERE member_id = ?', uid);
    expect(ledgerSum).toBe(balance());
  });

  it.each([
    ['accepted by the shop', 1, '商家已接单，无法取消订单，请联系商家'],
    ['with the rider', 3, '商家已接单，无法取消订单，请联系商家'],
    ['delivered', 5, '订单已完成，无法取消'],
  ])('refuses to cancel an order %s and refunds nothing', async (_, n, text) => {
    const { orderId, feeFen } = await paidOrder(server, token);
    steps(n);
    const before = status(orderId);
    expect(await act('cancel', orderId)).toEqual({ errno: -1, message: text });
    // The fee stays taken from the balance and the status is whatever the steps had reached, so
    // the refusal changed nothing.
    expect([status(orderId), refunds(), balance()]).toEqual([before, [], 80000 - feeFen]);
  });

  it('takes back the membership days a cancelled order bought', async () => {
    const shop = deliveringShop(server);
    await fillPast(server, token, shop);
    const { orderId } = await placeOrder(server, token, shop.id, {}, '1');
    await pay(server, token, { id: String(orderId), order_type: 'takeout', pay_type: 'credit' });
    expect(value('SELECT ends_at FROM member_svip WHERE member_id = ?', uid)).toBeGreaterThan(server.clock.now());
    await act('cancel', orderId);
    // Nothing advances the clock between the cancel and this check, so the membership must end at
    // exactly the current time. It was still unused, so the full 80000 comes back below.
    expect(value('SELECT ends_at FROM member_svip WHERE member_id = ?', uid)).toBe(server.clock.now());
    expect(balance()).toBe(80000);
  });

  it('leaves a provider refund pending for the provider out of the sandbox', async () => {
    // Replaces the server made before the test, closing it first because the closing hook will
    // only see the new one. The old token and uid belong to the old database, hence the second
    // sign-in.
    await server.close();
    const wxpay = { ...defaultPayments.wxpay, key: 'a0merchant0key0of0the0shop0own00' };
    server = await makeDemoServer({ payments: { ...defaultPayments, sandbox: false, wxpay } });
    ({ token, uid } = await signInDemo(server));
    const { orderId } = await paidOrder(server, token, deliveringShop(server), null);
    await pay(server, token, { id: String(orderId), order_type: 'takeout', pay_type: 'wechat' });
    const payment = db().prepare("SELECT * FROM payments WHERE order_type = 'takeout'").get() as PaymentRow;
    // Built from the stored payment row and the server's own payment settings. If the order were
    // still unpaid at the cancel, the answer would be the plain "订单已取消" with no refund row.
    const fields = wechatNotification(server.ctx.settings.payments, payment, true, cryptoRandom, server.clock.now());
    await server.app.inject({
      method: 'POST',
      url: WECHAT_NOTIFY_PATH,
      headers: { 'content-type': 'text/xml' },
      payload: toXml(fields),
    });
    expect(await act('cancel', orderId)).toEqual({ errno: 0, message: '订单已取消，款项将原路退回微信' });
    expect(refunds()).toEqual([{ amount_fen: payment.amount_fen, status: 'pending' }]);
  });
});

describe('reminding ("催单")', () => {
  it('reminds about a paid order at most once a minute, each order on its own', async () => {
    const shop = deliveringShop(server);
    const { orderId } = await paidOrder(server, token, shop);
    server.clock.advance(60 * 1000);
    const other = await paidOrder(server, token, shop);
    expect(await act('remind', orderId)).toEqual({ errno: 0, message: '已提醒商家尽快为您处理' });
    expect(await act('remind', orderId)).toEqual({ errno: -1, message: '您已催过单了，请1分钟后再试' });
    expect((await act('remind', other.orderId)).errno).toBe(0);
    // One millisecond short of the minute is still refused, and the full 60000 ms is accepted. The
    // refused reminders must not restart the wait, or the last call would fail too.
    server.clock.advance(60 * 1000 - 1);
    expect((await act('remind', orderId)).errno).toBe(-1);
    server.clock.advance(1);
    expect((await act('remind', orderId, token, 'POST')).errno).toBe(0);
  });

  it('counts reminds that come at the same time once', async () => {
    const { orderId } = await paidOrder(server, token);
    const answers = await Promise.all(Array.from({ length: 4 }, () => act('remind', orderId)));
    expect(answers.map((a) => a.errno).sort()).toEqual([-1, -1, -1, 0]);
  });

  it('tells the rider once the order is on its way', async () => {
    const { orderId } = await paidOrder(server, token);
    // At 3 steps the order is being delivered, which turns the answer from the shop to the rider.
    steps(3);
    expect(await act('remind', orderId)).toEqual({ errno: 0, message: '已提醒骑手尽快为您送达' });
  });

  it.each([
    ['unpaid', null, 0, '订单尚未支付，请先完成支付'],
    ['delivered', 'credit', 5, '订单已完成'],
  ] as const)('refuses to remind about an order %s', async (_, payType, n, text) => {
    const { orderId } = await paidOrder(server, token, deliveringShop(server), payType);
    // With 0 steps the unpaid order is left as it was placed.
    steps(n);
    expect(await act('remind', orderId)).toEqual({ errno: -1, message: text });
  });
});

describe('confirming delivery ("确认送达")', () => {
  it('finishes an order with the rider, once, with its log line', async () => {
    const { orderId } = await paidOrder(server, token);
    steps(3);
    expect(await act('end', orderId, token, 'POST')).toEqual({ errno: 0, message: '订单已完成' });
    // A repeat answers the same success, as a finished order returns before anything is written.
    expect(await act('end', orderId)).toEqual({ errno: 0, message: '订单已完成' });
    expect(status(orderId)).toBe(5);
    expect(
      db().prepare('SELECT status, title FROM order_logs WHERE order_id = ? ORDER BY id DESC').all(orderId).slice(0, 2),
    ).toEqual([
      { status: 5, title: '订单已完成' },
      { status: 4, title: '骑手取货中' },
    ]);
    // Two more steps would have brought the order to its own finish; the dispatcher must not log a
    // second one.
    steps(2);
    expect(value('SELECT COUNT(*) FROM order_logs WHERE order_id = ? AND status = 5', orderId)).toBe(1);
  });

  it('refuses an order the rider does not have yet', async () => {
    const { orderId } = await paidOrder(server, token);
    steps(1);
    expect(await act('end', orderId)).toEqual({ errno: -1, message: '订单尚未送达，暂不能确认' });
    expect(status(orderId)).toBe(2);
  });
});

describe('another member’s order', () => {
  it('is never listed, shown or acted on', async () => {
    const { orderId } = await paidOrder(server, token);
    const stranger = await registerMember(server.app);
    const before = db().prepare('SELECT * FROM orders WHERE id = ?').get(orderId);
    expect((await orderCall(server, stranger.token, { min: '0' })).message).toEqual([]);
    // Both methods are tried because they share one action table. The answer is the same as for an
    // unknown id, so it does not reveal that the order exists.
    for (const ta of ['new_detail', 'remind', 'cancel', 'end']) {
      expect(await act(ta, orderId, stranger.token)).toEqual({ errno: -1, message: '订单不存在' });
      expect(await act(ta, orderId, stranger.token, 'POST')).toEqual({ errno: -1, message: '订单不存在' });
    }
    expect(db().prepare('SELECT * FROM orders WHERE id = ?').get(orderId)).toEqual(before);
    expect(refunds()).toEqual([]);
  });

  it.each(['remind', 'cancel', 'end', 'new_detail'])('asks for a sign-in for %s', async (ta) => {
    // The sign-in is checked before the order is looked up, so id 1 need not exist.
    expect((await act(ta, 1, '')).errno).toBe(41009);
  });
});
