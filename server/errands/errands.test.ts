/*
 * Checks the errand pages from outside: each test sends gateway requests to a demo server of its
 * own, signed in as the demo customer. The usual path is to find an errand by its status text, act
 * on it by id, and read the list again to see where it ended. Refunds and the balance are read
 * straight from the database. The expectations rest on the four errands of the demo data, so a
 * change to those must be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tickOrders } from '../orders/dispatcher';
import { pay, signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type Envelope, type TestServer } from '../testing/harness';
import type { ErrandDetailAnswer, ErrandListRecord } from './records';

/**
 * Both are replaced before each test, so a test may cancel, finish or pay an errand without
 * disturbing the next.
 */
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  // Signing in needs the running server, so it comes second.
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because the server does not exist yet when this line runs and
 * changes with each test.
 */
const db = () => server.ctx.db;
/**
 * Posts to an errand route with the token as istate and answers the inner message, which holds
 * errno and the payload or text. The default for `who` is read at each call, so it is the current
 * test's token.
 */
const call = async (
  route: string,
  params: Record<string, string>,
  who = token,
  method: 'GET' | 'POST' = 'POST',
): Promise<Envelope['message']> =>
  (await callGateway(server.app, { method, ctrl: 'errander', route, params: { istate: who, ...params } })).body.message;
const list = async (page = 1, psize = 10, who = token) =>
  (
    (
      await call(
        'order.vi_list',
        { page: String(page), psize: String(psize), menufooter: '1', lat: '34.7196', lng: '113.6379' },
        who,
      )
    ).message as { orders: ErrandListRecord[] }
  ).orders;
/** The demo customer's errand with this status text. */
const errand = async (orderStatus: string) => {
  // Looks through the first ten errands only. Throwing on a miss names the missing status, instead
  // of letting a test fail later on an undefined id.
  const found = (await list()).find((e) => e.order_status === orderStatus);
  if (!found) throw new Error(`no demo errand ${orderStatus}`);
  return found;
};
/**
 * Joined to the payments to keep only refunds of errands; an empty list means no money went back.
 */
const refunds = () =>
  db()
    .prepare("SELECT r.amount_fen, r.status FROM refunds r JOIN payments p ON p.id = r.payment_id WHERE p.order_type = 'errander'")
    .all();

describe('the errand list (order.vi_list)', () => {
  it('lists the member’s errands newest first, a page at a time, with what each row shows', async () => {
    const all = await list();
    // The unpaid errand and the one waiting for a rider share status 1; only is_pay, and so the
    // text, tells them apart.
    expect(all.map((e) => [e.title, e.status, e.order_status])).toEqual([
      ['帮我买', 1, '待支付'],
      ['取送件', 1, '待接单'],
      ['取送件', 2, '配送中'],
      ['帮我买', 3, '已完成'],
    ]);
    // The whole row is compared, so a new field in the list must be added here as well. Without a
    // rider deliveryer is null, not left out.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      thumb: '/media/demo/errand/buy.svg',
      title: '帮我买',
      note: '买两盒感冒灵和一瓶维生素C',
      addtime: '2025-03-03 09:58:00',
      final_fee: '7.00',
      status: 1,
      order_status: '待支付',
      deliveryer: null,
    });
    expect(all[2]?.deliveryer).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      mobile: expect.stringMatching(/^1\d{10}$/),
      location_x: expect.any(Number),
      location_y: expect.any(Number),
    });
    // Page 2 of size 2 skips (2 - 1) * 2 = 2 errands and shows the last two of four; a page past
    // the end is empty, not an error.
    expect((await list(2, 2)).map((e) => e.id)).toEqual(all.slice(2).map((e) => e.id));
    expect(await list(3, 2)).toEqual([]);
  });
});

describe('the errand detail (order.detail)', () => {
  it('answers the order with its kind, fee lines, addresses and codes, and its rider', async () => {
    const { id } = await errand('配送中');
    const answer = await call('order.detail', { id: String(id), menufooter: '1' });
    expect(answer.errno).toBe(0);
    const { order, deliveryer } = answer.message as ErrandDetailAnswer;
    // Only the named fields are compared. The amounts belong together: 8.00 delivery plus 1.00
    // tip, less a discount of 0.00, makes the 9.00 to pay.
    expect(order).toMatchObject({
      id,
      status: 2,
      status_cn: '配送中',
      order_type_cn: '取送件',
      category: { id: 2, thumb: '/media/demo/errand/deliver.svg', name: '取送件' },
      data: {
        fees: [
          { title: '配送费', fee: '8.00', fee_cn: '￥8.00' },
          { title: '小费', fee: '1.00', fee_cn: '￥1.00' },
        ],
      },
      note: '家门钥匙，送到公司前台',
      accept_username: '李明 先生',
      delivery_time: '立即送出',
      code: expect.stringMatching(/^\d{6}$/),
      order_sn: expect.stringMatching(/^\d{20}$/),
      pay_type_cn: '微信支付',
      discount_fee: '0.00',
      final_fee: '9.00',
    });
    expect(order.buy_address).toContain('百花小区');
    expect(order.accept_address).toContain('正弘中心');
    expect(deliveryer?.nickname).not.toBe('');
  });

  it('answers the GET the order detail page builds itself alike', async () => {
    const { id } = await errand('待支付');
    const posted = await call('order.detail', { id: String(id) });
    // Reading changes nothing, so the same errand can be asked for twice and the answers compared
    // whole.
    expect(await call('order.detail', { id: String(id) }, token, 'GET')).toEqual(posted);
    expect((posted.message as ErrandDetailAnswer).order).toMatchObject({
      goods_name: '感冒灵 维生素C',
      buy_address: '骑手就近购买',
    });
  });
});

describe('cancelling and confirming an errand', () => {
  it('cancels an unpaid errand', async () => {
    const { id } = await errand('待支付');
    expect(await call('order.cancel', { id: String(id) })).toEqual({ errno: 0, message: '订单已取消' });
    expect((await list()).find((e) => e.id === id)?.order_status).toBe('已取消');
    // Nothing was paid, so cancelling must not leave a refund row.
    expect(refunds()).toEqual([]);
  });

  it('refunds a paid errand no rider has yet, once, however many cancels come at once', async () => {
    const { id } = await errand('待接单');
    // Whichever request comes first refunds; the other two find the errand cancelled and still
    // answer errno 0. A GET is among them, as the route takes both methods.
    const answers = await Promise.all([
      call('order.cancel', { id: String(id) }),
      call('order.cancel', { id: String(id) }, token, 'GET'),
      call('order.cancel', { id: String(id) }),
    ]);
    expect(answers.map((a) => a.errno)).toEqual([0, 0, 0]);
    // Sorted because it is not settled which of the three requests wins; exactly one may mention
    // the refund.
    expect(answers.map((a) => a.message).sort()).toEqual(['订单已取消', '订单已取消', '订单已取消，款项将原路退回']);
    // One row for the full 12.00 yuan shows that the money went back a single time.
    expect(refunds()).toEqual([{ amount_fen: 1200, status: 'done' }]);
  });

  // Each row pairs the status an errand is in with the text that refuses its cancelling.
  it.each([
    ['配送中', '骑手已接单，无法取消订单'],
    ['已完成', '订单已完成，无法取消'],
  ])('refuses to cancel an errand %s', async (orderStatus, text) => {
    const { id } = await errand(orderStatus);
    expect(await call('order.cancel', { id: String(id) })).toEqual({ errno: -1, message: text });
    expect(refunds()).toEqual([]);
  });

  it('finishes the errand a rider has, once, also by GET', async () => {
    const { id } = await errand('配送中');
    expect(await call('order.end', { id: String(id) }, token, 'GET')).toEqual({ errno: 0, message: '订单已完成' });
    // Confirming again gives the same answer as the first time, so a repeated tap shows no error.
    expect(await call('order.end', { id: String(id) })).toEqual({ errno: 0, message: '订单已完成' });
    expect((await list()).find((e) => e.id === id)?.status).toBe(3);
    // With no rider on it, finishErrand changes no row and confirming is refused.
    const waiting = await errand('待接单');
    expect(await call('order.end', { id: String(waiting.id) })).toEqual({ errno: -1, message: '骑手尚未接单，暂不能确认' });
  });

  it('lets nobody else see or act on the member’s errands', async () => {
    // A second, newly registered member with no errands.
    const stranger = await registerMember(server.app);
    const ids = (await list()).map((e) => e.id);
    expect(await list(1, 10, stranger.token)).toEqual([]);
    for (const id of ids) {
      for (const route of ['order.detail', 'order.cancel', 'order.end']) {
        // The text is the one an unknown id gets, so the answer does not tell that the errand
        // exists.
        expect(await call(route, { id: String(id) }, stranger.token)).toEqual({ errno: -1, message: '订单不存在' });
        expect(await call(route, { id: String(id) }, stranger.token, 'GET')).toEqual({ errno: -1, message: '订单不存在' });
      }
    }
    // Read again as the owner: none of the refused calls moved an errand on.
    expect((await list()).map((e) => e.order_status)).toEqual(['待支付', '待接单', '配送中', '已完成']);
    expect((await call('order.detail', { id: String(ids[0]) }, '', 'GET')).errno).toBe(41009);
  });
});

describe('paying an errand', () => {
  it('is paid from the balance on the payment page, and then waits for a rider', async () => {
    const { id } = await errand('待支付');
    // Without a pay_type the payment page's data comes back and nothing is paid yet; the next
    // call, with credit, pays.
    const info = await pay(server, token, { id: String(id), order_type: 'errander' });
    expect(info.message).toMatchObject({ order: { id, fee: '7.00', title: '帮我买', is_pay: 0 } });
    expect(await pay(server, token, { id: String(id), order_type: 'errander', pay_type: 'credit' })).toMatchObject({
      errno: 0,
      message: '支付成功',
    });
    // The status number stays 1 after paying; the text changes because is_pay does.
    expect((await list()).find((e) => e.id === id)?.order_status).toBe('待接单');
    // The demo customer starts with 80000 fen, and the errand's 7.00 yuan leaves 79300.
    expect(db().prepare('SELECT balance_fen FROM members WHERE mobile = ?').pluck().get(server.ctx.settings.demoMobile)).toBe(
      80000 - 700,
    );
  });

  it('is cancelled once its time to pay ran out', async () => {
    const { id } = await errand('待支付');
    // The clock is moved and the order tick run by hand, so the test needs no real waiting. An
    // unpaid errand counts as expired once pay_endtime is at or before the given time.
    server.clock.advance(13 * 60 * 1000);
    tickOrders(server.ctx, server.clock.now());
    expect((await list()).find((e) => e.id === id)?.order_status).toBe('已取消');
  });
});
