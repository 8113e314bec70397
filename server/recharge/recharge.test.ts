/*
 * Runs top-ups through the gateway from the typed amount to the credited balance, and reads the
 * tables directly for what the answers don't show. The usual path is `rechargeId` for an open
 * top-up, `startWechat` for a prepay id, then `confirm` to have it paid. Each test starts on its
 * own demo server with a signed-in member holding 80000 fen, and time is moved through
 * `server.clock`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderCall, paidOrder, pay, signInDemo } from '../orders/testing';
import { WECHAT_NOTIFY_PATH } from '../payments/notify-routes';
import { wechatNotification, type WechatPayRecord } from '../payments/wechat';
import { toXml } from '../payments/xml';
import { cryptoRandom } from '../runtime';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { RECHARGE_PAY_MS } from './handlers';

/**
 * Replaced before each test; the helpers below are functions so that they read the current server,
 * token and member at call time.
 */
let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

const db = () => server.ctx.db;
const balance = () => db().prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;
/**
 * SUM over no rows is NULL, so COALESCE makes a member without ledger lines count as 0.
 */
const ledgerSum = () =>
  db().prepare('SELECT COALESCE(SUM(change_fen), 0) FROM balance_ledger WHERE member_id = ?').pluck().get(uid) as number;
/**
 * Leaves the `price` key out when it is undefined, so that a missing amount is tested apart from
 * an empty one. The answer comes back unchecked, which lets the refusal tests use it too.
 */
const recharge = async (price: string | undefined, istate = token) =>
  (
    await callGateway(server.app, {
      route: 'member.recharge',
      params: { ta: 'submit', istate, ...(price === undefined ? {} : { price }) },
    })
  ).body.message;
const rechargeId = async (price: string) => {
  const answer = await recharge(price);
  expect(answer.errno).toBe(0);
  return answer.message as number;
};
/**
 * The extra params choose the step: `type: '1'` asks for the payment page's data, `pay_type`
 * starts a payment by that method.
 */
const payRecharge = (id: number, params: Record<string, string>) =>
  pay(server, token, { id: String(id), order_type: 'recharge', ...params });
const confirm = (prepayid: string) =>
  server.app.inject({ method: 'POST', url: `/sandbox/pay/confirm?prepayid=${prepayid}`, remoteAddress: '127.0.0.1' });
/**
 * Returns the fields a provider notification is built from; the cast assumes a payment was already
 * started for this top-up.
 */
const paymentOf = (id: number) =>
  db()
    .prepare("SELECT id, out_trade_no, amount_fen, status FROM payments WHERE order_type = 'recharge' AND order_id = ?")
    .get(id) as { id: number; out_trade_no: string; amount_fen: number; status: string };

async function startWechat(id: number): Promise<string> {
  const answer = await payRecharge(id, { pay_type: 'wechat' });
  expect(answer.errno).toBe(0);
  return (answer.message as WechatPayRecord).prepayid;
}

describe('member.recharge submit', () => {
  // '12.3' shows the padding: its decimals "3" become "30", so 12 * 100 + 30 = 1230 fen, not 1203.
  it.each([
    ['0.01', 1],
    ['12.34', 1234],
    ['12.3', 1230],
    ['50', 5000],
    ['5000.00', 500000],
  ])('takes %s yuan as %i fen', async (price, fen) => {
    const id = await rechargeId(price);
    expect(db().prepare('SELECT amount_fen, status FROM recharges WHERE id = ?').get(id)).toEqual({
      amount_fen: fen,
      status: 'open',
    });
  });

  // Two kinds of refusal meet here. '0', '0.00' and '5000.01' fit the pattern but give 0 or 500001
  // fen, outside 1 to 500000; the others fail the pattern, among them the full-width '１２', because
  // `\d` matches ASCII digits only, and ' ', which is trimmed to nothing.
  it.each([
    [undefined],
    [''],
    ['0'],
    ['0.00'],
    ['-1'],
    ['1e2'],
    ['0.001'],
    ['5000.01'],
    ['１２'],
    ['12.'],
    ['.5'],
    ['12,5'],
    [' '],
  ])('refuses the amount %j and makes no top-up', async (price) => {
    expect(await recharge(price)).toMatchObject({ errno: -1 });
    expect(db().prepare('SELECT COUNT(*) FROM recharges').pluck().get()).toBe(0);
  });

  it('answers the same top-up to the same amount within a minute while it is unpaid, and a new one after', async () => {
    const first = await rechargeId('50');
    // Two requests at once: the lookup and the insert share one immediate transaction, so both
    // find the first top-up.
    const twice = await Promise.all([recharge('50'), recharge('50')]);
    expect(twice.map((a) => a.message)).toEqual([first, first]);
    expect(await rechargeId('60')).not.toBe(first);
    // The first top-up is still open and payable here, but its creation time no longer lies after
    // `now` - 60000, so it stops counting as a repeat.
    server.clock.advance(60_000);
    expect(await rechargeId('50')).not.toBe(first);
  });

  it('makes a new top-up once the last one of that amount is paid', async () => {
    const first = await rechargeId('50');
    // No time passes on the test's account: the first top-up drops out of the repeat lookup
    // because its status is no longer open.
    await confirm(await startWechat(first));
    expect(await rechargeId('50')).not.toBe(first);
  });

  it('keeps each member’s top-ups apart', async () => {
    const first = await rechargeId('50');
    const other = await registerMember(server.app, '13700001111');
    const theirs = (await recharge('50', other.token)).message as number;
    expect(theirs).not.toBe(first);
    // Another member's top-up is answered as if the order did not exist.
    expect(await pay(server, other.token, { id: String(first), order_type: 'recharge', pay_type: 'wechat' })).toEqual({
      errno: -1,
      message: '订单不存在',
    });
  });
});

describe('paying a top-up', () => {
  it('offers WeChat Pay and Alipay with the amount and the title 余额充值', async () => {
    const id = await rechargeId('50');
    const info = await payRecharge(id, { type: '1' });
    expect(info.message).toMatchObject({
      payment: [
        { value: 'wechat', title: '微信支付' },
        { value: 'alipay', title: '支付宝支付' },
      ],
      order: { id, fee: '50.00', title: '余额充值', logo: '/media/demo/recharge.svg', is_pay: 0 },
    });
    // The logo is a path on this server, so the test also checks that something is served there as
    // SVG.
    const logo = await server.app.inject({ method: 'GET', url: '/media/demo/recharge.svg' });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  // Neither method is in the top-up's own list, which holds just wechat and alipay.
  it.each([['credit'], ['delivery']])('refuses to pay it by %s', async (payType) => {
    const id = await rechargeId('50');
    expect(await payRecharge(id, { pay_type: payType })).toEqual({ errno: -1, message: '不支持该支付方式' });
    expect(balance()).toBe(80000);
  });

  it('credits the balance only when the provider’s verified notification comes, once however often it comes', async () => {
    const id = await rechargeId('50');
    const prepayid = await startWechat(id);
    // Starting a payment moves no money; the balance changes on settlement.
    expect(balance()).toBe(80000);
    // Built once, so that each `notify()` delivers the very same signed fields, as a provider's
    // repeated delivery would.
    const fields = wechatNotification(server.ctx.settings.payments, paymentOf(id), true, cryptoRandom, server.clock.now());
    const notify = () =>
      server.app.inject({
        method: 'POST',
        url: WECHAT_NOTIFY_PATH,
        headers: { 'content-type': 'text/xml' },
        payload: toXml(fields),
      });
    // Confirmations and notifications race for one payment. `settle` credits only if
    // `markRechargePaid` changed the open row, so a single delivery adds 5000 fen: 80000 + 5000 =
    // 85000. The repeats must still be answered with 200.
    const answers = await Promise.all([confirm(prepayid), notify(), notify(), confirm(prepayid), notify()]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(balance()).toBe(85000);
    expect(db().prepare("SELECT COUNT(*) FROM balance_ledger WHERE kind = 'recharge'").pluck().get()).toBe(1);
    expect((await payRecharge(id, { type: '1' })).message).toMatchObject({ order: { is_pay: 1, pay_type: 'wechat' } });
    expect(await payRecharge(id, { pay_type: 'wechat' })).toEqual({ errno: -1, message: '订单已支付，请勿重复支付' });
  });

  // The fields are valid except for the replaced `sign`, so the signature alone decides; the
  // payment must stay pending as well as the balance unchanged.
  it('credits nothing for a notification whose signature does not hold', async () => {
    const id = await rechargeId('50');
    await startWechat(id);
    const fields = wechatNotification(server.ctx.settings.payments, paymentOf(id), true, cryptoRandom, server.clock.now());
    await server.app.inject({
      method: 'POST',
      url: WECHAT_NOTIFY_PATH,
      headers: { 'content-type': 'text/xml' },
      payload: toXml({ ...fields, sign: 'A'.repeat(32) }),
    });
    expect(balance()).toBe(80000);
    expect(paymentOf(id).status).toBe('pending');
  });

  it('refuses to start paying a top-up whose time ran out', async () => {
    const id = await rechargeId('50');
    // Advancing by exactly the payment time brings the clock to `pay_ends_at`, and that moment
    // already counts as too late.
    server.clock.advance(RECHARGE_PAY_MS);
    expect(await payRecharge(id, { pay_type: 'wechat' })).toEqual({ errno: -1, message: '订单已超时取消，请重新下单' });
    // The refused attempt itself closes the top-up, and the closing must survive the refusal. That
    // is why the second attempt gets the cancelled message instead of the timeout one.
    expect(db().prepare('SELECT status FROM recharges WHERE id = ?').pluck().get(id)).toBe('closed');
    expect(await payRecharge(id, { pay_type: 'alipay' })).toEqual({ errno: -1, message: '订单已取消，无法支付' });
  });

  // The order paid and cancelled between the two top-ups must net to nothing, leaving 80000 + 1234
  // + 1 = 81235 fen. For the sums to agree, the ledger has to account for the opening 80000 too.
  it('keeps the ledger’s sum equal to the balance through top-ups, payments and refunds', async () => {
    await confirm(await startWechat(await rechargeId('12.34')));
    const { orderId } = await paidOrder(server, token);
    await confirm(await startWechat(await rechargeId('0.01')));
    expect((await orderCall(server, token, { ta: 'cancel', id: String(orderId) })).errno).toBe(0);
    expect(balance()).toBe(80000 + 1234 + 1);
    expect(ledgerSum()).toBe(balance());
  });
});
