/*
 * Buys cards and places orders through the gateway against a fresh demo server for each test, then
 * reads the resulting rows straight from its database. The server's clock is moved by hand, so
 * card terms can be compared to the millisecond and a new day is one `advance` away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../kernel/city-time';
import { deliveringShop, fillPast, pay, placeOrder, signInDemo } from '../orders/testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function, because `server` is replaced before each test and a stored handle would belong to a
 * closed one.
 */
const db = () => server.ctx.db;
const call = async (method: 'GET' | 'POST', route: string, params: Record<string, string> = {}) =>
  (await callGateway(server.app, { method, ctrl: 'deliveryCard', route, params: { istate: token, ...params } })).body.message;
/**
 * Looks plans up by title, so the tests don't depend on seeded ids.
 */
const plan = (title: string) =>
  db().prepare('SELECT id, days FROM delivery_card_plans WHERE title = ?').get(title) as { id: number; days: number };
const card = () =>
  db().prepare('SELECT starts_at, ends_at FROM member_delivery_cards WHERE member_id = ?').get(uid) as
    { ends_at: number } | undefined;

/**
 * Orders the plan and pays from the balance, expecting both to succeed. The order id is returned
 * so that a test can pay the same order again.
 */
async function buyCard(title: string): Promise<number> {
  const answer = await call('POST', 'apply.pay1', { setmeal_id: String(plan(title).id) });
  expect(answer.errno).toBe(0);
  const orderId = answer.message as number;
  expect((await pay(server, token, { id: String(orderId), order_type: 'deliveryCard', pay_type: 'credit' })).errno).toBe(0);
  return orderId;
}

describe('buying a delivery card', () => {
  it('answers the order number, extends the term once from its end, and shows it', async () => {
    const now = server.clock.now();
    const id = await buyCard('月卡');
    // Paying the same order a second time still answers 0 but must add no days: the end stays at
    // 30 days, not 60. The next card's 90 days then count from that end, giving 120.
    expect((await pay(server, token, { id: String(id), order_type: 'deliveryCard', pay_type: 'credit' })).errno).toBe(0);
    expect(card()?.ends_at).toBe(now + 30 * DAY_MS);
    await buyCard('季卡');
    expect(card()?.ends_at).toBe(now + 120 * DAY_MS);
    const shown = (await call('GET', 'index.')).message as { member: { setmeal_endtime: string; setmeal_day_free_limit: number } };
    expect(shown.member).toMatchObject({ setmeal_day_free_limit: 3 });
    expect(shown.member.setmeal_endtime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The last call is refused although an open order for the plan exists, because the plan is
  // checked before open orders are looked up.
  it('refuses a plan off sale, and answers a repeat with the order still open', async () => {
    const a = await call('POST', 'apply.pay1', { setmeal_id: String(plan('年卡').id) });
    expect(await call('POST', 'apply.pay1', { setmeal_id: String(plan('年卡').id) })).toEqual(a);
    db().prepare("UPDATE delivery_card_plans SET status = 0 WHERE title = '年卡'").run();
    expect((await call('POST', 'apply.pay1', { setmeal_id: String(plan('年卡').id) })).errno).toBe(-1);
  });
});

describe('the card cut', () => {
  // The fee must exceed 300 fen so that the capped card leaves something to pay: a fee of 500
  // would drop to 200, clearly apart from a fee waived in full.
  const shop = () => deliveringShop(server, (s) => s.platformDelivers && s.deliveryPriceFen > 300);
  async function deliveryFee(): Promise<number> {
    const s = shop();
    await fillPast(server, token, s);
    const { orderId } = await placeOrder(server, token, s.id);
    return db().prepare('SELECT delivery_fen FROM orders WHERE id = ?').pluck().get(orderId) as number;
  }

  // One card caps the cut at 300 fen; the other's limit of 0 waives the whole fee.
  it.each([
    ['月卡', 300],
    ['年卡', 0],
  ])('takes the %s limit off the first orders of the day only', async (title, limitFen) => {
    // Measured before the card is bought, so this order uses up none of the day's cuts.
    const full = await deliveryFee();
    await buyCard(title);
    const cut = limitFen === 0 ? full : Math.min(full, limitFen);
    const limit = title === '月卡' ? 2 : 3;
    // The loop spends the day's allowance, so the next order pays in full. A day later the uses
    // are counted under another day start and the cut returns, with the card still running.
    for (let i = 0; i < limit; i++) expect(await deliveryFee()).toBe(full - cut);
    expect(await deliveryFee()).toBe(full);
    server.clock.advance(DAY_MS);
    expect(await deliveryFee()).toBe(full - cut);
  });
});
