/*
 * Drives the membership routes through the gateway and checks both the answers and the rows they
 * leave behind. Each test gets its own demo server, clock and signed-in customer, so it can change
 * plans, terms or the allowance without affecting the next. Terms and limits are set by SQL
 * directly, while purchases and claims go through the routes. Time moves only when a test advances
 * the clock, which is why end dates can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../kernel/city-time';
import { pay, signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { ALLOWANCE_USED, NOT_A_MEMBER } from './exchange';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * A function, because `beforeEach` replaces `server` for each test and a stored handle would
 * belong to a closed one.
 */
const db = () => server.ctx.db;
const call = async (route: string, params: Record<string, string> = {}, who = token) =>
  (await callGateway(server.app, { ctrl: 'svip', route, params: { istate: who, ...params } })).body.message;
/**
 * Undefined when the member has no `member_svip` row, as before a first purchase.
 */
const endsAt = (member = uid) =>
  db().prepare('SELECT ends_at FROM member_svip WHERE member_id = ?').pluck().get(member) as number | undefined;
const balance = () => db().prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;
/**
 * Tests pick plans by index, so the order must be fixed; index 2 needs at least three plans in the
 * demo data.
 */
const plans = () =>
  db().prepare('SELECT id, price_fen, days FROM svip_meals ORDER BY sort, id').all() as {
    id: number;
    price_fen: number;
    days: number;
  }[];
/**
 * Puts a term in place without an order or a payment, for tests that are about something else.
 */
const makeMember = (member: number, untilMs: number) =>
  db().prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, ?)').run(member, untilMs, 0);

/**
 * Opens an order and leaves it unpaid; callers pay it themselves.
 */
async function buy(planId: number): Promise<number> {
  const answer = await call('index.buy', { id: String(planId) });
  expect(answer.errno).toBe(0);
  return (answer.message as { id: number }).id;
}
const payByBalance = (orderId: number) => pay(server, token, { id: String(orderId), order_type: 'svip', pay_type: 'credit' });

describe('buying a membership', () => {
  it('prices the order from the plan, answers a repeat with the same order, and pays once', async () => {
    const plan = plans()[2]!;
    const id = await buy(plan.id);
    // The clock has not moved, so the first order is still inside its 15-minute payment window and
    // `openSvipOrder` finds it.
    expect(await buy(plan.id)).toBe(id);
    // Without a `pay_type` the answer offers the payment methods and the fee; the order is paid
    // further down.
    const info = await pay(server, token, { id: String(id), order_type: 'svip' });
    const offered = info.message as { payment: { value: string }[]; order: { fee: string } };
    expect(offered.payment.map((m) => m.value)).toEqual(['wechat', 'alipay', 'credit']);
    expect(offered.order.fee).toBe((plan.price_fen / 100).toFixed(2));

    const before = balance();
    const now = server.clock.now();
    expect((await payByBalance(id)).errno).toBe(0);
    // The second payment also answers errno 0, so the balance and the end date below are what
    // prove that it neither charged nor extended again.
    expect(await payByBalance(id)).toMatchObject({ errno: 0 });
    expect(balance()).toBe(before - plan.price_fen);
    // This customer had no running term, so the days count from now.
    expect(endsAt()).toBe(now + plan.days * DAY_MS);

    const manage = (await call('index.meal')).message as { member: { svip_endtime_cn: string } };
    expect(manage.member.svip_endtime_cn).not.toBe('1970-01-01');
    // A paid order is done: the next purchase of the plan is a new order.
    expect(await buy(plan.id)).not.toBe(id);
  });

  it('extends a running term from its end, not from now', async () => {
    // With 10 days left, a 30-day plan would have to end 40 days from now, not 30.
    const end = server.clock.now() + 10 * DAY_MS;
    makeMember(uid, end);
    const plan = plans()[0]!;
    await payByBalance(await buy(plan.id));
    expect(endsAt()).toBe(end + plan.days * DAY_MS);
  });

  // The params are functions because this table is built before `beforeEach` has opened a server,
  // and the off-sale case needs its database.
  it.each([
    ['no plan', (): Record<string, string> => ({})],
    ['a plan that does not exist', () => ({ id: '999' })],
    [
      'a plan off sale',
      () => {
        const plan = plans()[1]!;
        db().prepare('UPDATE svip_meals SET status = 0 WHERE id = ?').run(plan.id);
        return { id: String(plan.id) };
      },
    ],
  ])('refuses %s', async (_name, params: () => Record<string, string>) => {
    // A missing id, an unknown id and a plan off sale all end in the same refusal, since `buySvip`
    // treats each as no plan.
    expect(await call('index.buy', params())).toEqual({ errno: -1, message: '该会员套餐已下架，请重新选择' });
  });

  it('shows "1970-01-01" to a customer who never was a member', async () => {
    const answer = (await call('index.meal')).message as { member: { svip_endtime_cn: string; mobile: string }; meals: unknown[] };
    expect(answer.member).toMatchObject({ svip_endtime_cn: '1970-01-01', mobile: server.ctx.settings.demoMobile });
    expect(answer.meals.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the monthly free red packets', () => {
  it('refuses a customer who is no member, with the reason', async () => {
    // The handler reads neither `id` nor `exchange_cost`: the server alone picks the packet.
    expect(await call('redpacket.exchange', { id: '1', exchange_cost: '-1' })).toEqual({ errno: -1, message: NOT_A_MEMBER });
  });

  it('grants concurrent claims within the allowance only, the packets in turn', async () => {
    makeMember(uid, server.clock.now() + DAY_MS);
    db().prepare('UPDATE svip_config SET exchange_max = 2').run();
    // Five claims compete for an allowance of 2, so exactly two may succeed and three must be
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => call('redpacket.exchange', { id: '1', exchange_cost: '-1' })),
    );
    expect(answers.filter((a) => a.errno === 0)).toHaveLength(2);
    expect(answers.filter((a) => a.errno === -1 && a.message === ALLOWANCE_USED)).toHaveLength(3);
    const granted = db()
      .prepare("SELECT title, condition_fen FROM red_packets WHERE member_id = ? AND source = 'svip' ORDER BY id")
      .all(uid);
    // Ordered by id, the rows show the turn: the first free packet, then the second with its
    // minimum of 1500 fen.
    expect(granted).toEqual([
      { title: '会员无门槛红包', condition_fen: 0 },
      { title: '会员满减红包', condition_fen: 1500 },
    ]);
    const page = (await call('mine.', { menufooter: '1' })).message as { member: { num_taked: number; exchange_max: number } };
    expect(page.member).toMatchObject({ num_taked: 2, exchange_max: 2 });
  });

  it('opens a new allowance with the next month, and counts no one else’s claims', async () => {
    // The term has to outlast the 29-day jump below; otherwise the last claim would be refused for
    // want of a membership.
    makeMember(uid, server.clock.now() + 60 * DAY_MS);
    db().prepare('UPDATE svip_config SET exchange_max = 1').run();
    expect((await call('redpacket.exchange')).errno).toBe(0);
    expect((await call('redpacket.exchange')).message).toBe(ALLOWANCE_USED);

    const other = await registerMember(server.app);
    makeMember(other.uid, server.clock.now() + DAY_MS);
    const theirs = (await call('mine.', {}, other.token)).message as { member: { num_taked: number } };
    expect(theirs.member.num_taked).toBe(0);

    // The demo clock stands on 3 March: 29 days on is 1 April.
    server.clock.advance(29 * DAY_MS);
    // The month key has gone from "202503" to "202504", so `grantsTaken` counts 0 again although
    // the March grant is still stored.
    expect((await call('redpacket.exchange')).errno).toBe(0);
  });
});

describe('the introduction', () => {
  it('sends the allowance, the tasks and the free packets with "0.00" for no minimum', async () => {
    const answer = (await call('index.index')).message as {
      config: { exchange_max: number };
      tasks: { content: string }[];
      redpackets: { discount: string; condition: string }[];
    };
    expect(answer.config.exchange_max).toBe(4);
    expect(answer.tasks.length).toBeGreaterThan(0);
    expect(answer.redpackets[0]).toMatchObject({ discount: '5.00', condition: '0.00' });
    expect(answer.redpackets[1]).toMatchObject({ condition: '15.00' });
  });
});

describe('the member pages', () => {
  it('counts the member’s finished tasks, lists entries by status, and refuses a bad filter', async () => {
    const tasks = (await call('task.index', { menufooter: '1' })).message as { stat: { total_finish: number } };
    expect(tasks.stat.total_finish).toBe(2);
    const list = async (filter: string, who = token) => await call('task.takepartlist', { filter, page: '1', psize: '20' }, who);
    const failed = (await list('{"status":3}')).message as { records: { data: { takepart_status_all: { text: string } } }[] };
    expect(failed.records.map((r) => r.data.takepart_status_all.text)).toEqual(['已失败']);
    // The first two are not JSON, 4 lies outside 1 to 3, and "1" is a string, which the strict
    // comparison does not accept as a status.
    for (const bad of ['', 'abc', '{"status":4}', '{"status":"1"}']) expect((await list(bad)).errno).toBe(-1);
    // Status 2 has entries for the demo customer, so an empty list here shows that entries are
    // read by member.
    const other = await registerMember(server.app);
    expect(((await list('{"status":2}', other.token)).message as { records: unknown[] }).records).toEqual([]);
  });

  it('lists the member’s own grants newest first, and the packets still to claim', async () => {
    makeMember(uid, server.clock.now() + DAY_MS);
    await call('redpacket.exchange');
    server.clock.advance(1000);
    await call('redpacket.exchange');
    const records = (await call('records.list', { type: 'redpacket', page: '1', psize: '20' })).message as {
      records: { title: string }[];
    };
    // Grants are sorted by falling id, so the second claim comes first.
    expect(records.records.map((r) => r.title)).toEqual(['会员满减红包', '会员无门槛红包']);
    const packets = (await call('redpacket.list', { page: '1', psize: '10' })).message as {
      redpackets: { title: string }[];
      member_redpackets: unknown[];
    };
    // The demo allowance is 4 and 2 are taken, so 2 are left. With two free packets the turn
    // wraps: (2 + 0) % 2 = 0 and (2 + 1) % 2 = 1, giving the first packet and then the second.
    expect(packets.redpackets.map((p) => p.title)).toEqual(['会员无门槛红包', '会员满减红包']);
    expect(packets.member_redpackets).toHaveLength(2);
  });
});

describe('the confirmation’s member red packet', () => {
  it('draws on the same monthly allowance, and a repeat answers the same red packet', async () => {
    makeMember(uid, server.clock.now() + DAY_MS);
    db().prepare('UPDATE svip_config SET exchange_max = 1').run();
    const offer = db()
      .prepare("SELECT id, shop_id FROM shop_activities WHERE type = 'svipRedpacket' ORDER BY id LIMIT 1")
      .get() as { id: number; shop_id: number };
    // Calls the gateway directly because `order.create` is not under the `svip` controller that
    // `call` fills in.
    const take = () =>
      callGateway(server.app, {
        route: 'order.create',
        params: { istate: token, ta: 'exchange', sid: String(offer.shop_id), id: String(offer.id) },
      }).then((r) => r.body.message);
    const first = await take();
    expect(first.errno).toBe(0);
    // The allowance of 1 is already used, so an equal answer means the repeat was recognised and
    // not counted as a new claim.
    expect(await take()).toEqual(first);
    expect(await call('redpacket.exchange')).toEqual({ errno: -1, message: ALLOWANCE_USED });
  });
});
