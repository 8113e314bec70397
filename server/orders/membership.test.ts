/*
 * Checks when a membership bought with an order starts, when cancelling the order ends it, and how
 * much money comes back. Each test gets a new demo server and signed-in customer from beforeEach,
 * and the helpers read those shared variables when they are called. Orders go through the
 * customer's own calls, while results are read mostly from the database. Time moves by the
 * server's clock, so end times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { tickOrders } from './dispatcher';
import type { PreviewAnswer } from './preview';
import type { OrderShop } from './shop';
import { LOG } from './statuses';
import { createOrder, deliveringShop, fillPast, orderCall, pay, placeOrder, plainGoods, signInDemo } from './testing';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block.
  ({ token, uid } = await signInDemo(server));
});
afterEach(() => server.close());

const DAY = 24 * 60 * 60 * 1000;
/**
 * The demo customer's balance before any order, in fen: 80000 is ￥800.00.
 */
const OPENING_FEN = 80000;

/**
 * Gives the first column of the first row, and undefined when no row matches, whatever T says.
 */
const value = <T>(sql: string, ...args: unknown[]) =>
  server.ctx.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;
const balance = () => value<number>('SELECT balance_fen FROM members WHERE id = ?', uid);
/**
 * The tests compare this with the balance itself, so the opening balance must have its own ledger
 * line.
 */
const ledgerSum = () => value<number>('SELECT SUM(change_fen) FROM balance_ledger WHERE member_id = ?', uid);
/**
 * 0 stands for a customer with no membership row, which isMember then reads as long expired.
 */
const memberUntil = () => value<number | undefined>('SELECT ends_at FROM member_svip WHERE member_id = ?', uid) ?? 0;
const isMember = () => memberUntil() > server.clock.now();
/**
 * Covers all takeout refunds, not one order's, so comparing the whole list also catches a second
 * refund.
 */
const refunded = () =>
  server.ctx.db
    .prepare("SELECT r.amount_fen FROM refunds r JOIN payments p ON p.id = r.payment_id WHERE p.order_type = 'takeout'")
    .pluck()
    .all() as number[];
const cancel = (id: number) => orderCall(server, token, { ta: 'cancel', id: String(id) });
const detailNote = async (id: number) => {
  const detail = await orderCall(server, token, { ta: 'new_detail', id: String(id) });
  return (detail.message as { order_log: { log: { note: string } } }).order_log.log.note;
};

/** A shop that delivers to the demo customer, has member prices and a member red packet offer. */
const withMemberOffers = (s: OrderShop): boolean =>
  s.offers.some((o) => o.type === 'svipRedpacket') && plainGoods(server, s.id).some((g) => g.svip_price_fen > 0);
/**
 * A function, because `server` is assigned only when beforeEach runs.
 */
const memberShop = (): OrderShop => deliveringShop(server, withMemberOffers);

/** An order that buys the membership beside its goods, paid as told. */
async function membershipOrder(shop: OrderShop, payType: 'credit' | 'wechat' | 'delivery') {
  await fillPast(server, token, shop);
  const { orderId, feeFen } = await placeOrder(server, token, shop.id, {}, '1');
  // Read from the order so that the expected amounts follow the plan's price in the demo data.
  const svipFen = value<number>('SELECT svip_fen FROM orders WHERE id = ?', orderId);
  const answer = await pay(server, token, { id: String(orderId), order_type: 'takeout', pay_type: payType });
  expect(answer.errno).toBe(0);
  // For WeChat Pay the pay call only hands out a prepayid; the sandbox confirmation below
  // completes the payment. A cash order stays unpaid until its goods are handed over.
  if (payType === 'wechat') {
    const prepayid = (answer.message as { prepayid: string }).prepayid;
    const res = await server.app.inject({
      method: 'POST',
      url: `/sandbox/pay/confirm?prepayid=${prepayid}`,
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).toBe(200);
  }
  return { orderId, feeFen, svipFen };
}

/** Ways of using the membership after it began. */
const USES = {
  'receives a member red packet': async (shop: OrderShop) => {
    const offerId = value<number>("SELECT id FROM shop_activities WHERE shop_id = ? AND type = 'svipRedpacket'", shop.id);
    const answer = await createOrder(server, token, { ta: 'exchange', sid: String(shop.id), id: String(offerId) });
    expect(answer.errno).toBe(0);
  },
  'orders at member prices': async (shop: OrderShop) => {
    await fillPast(server, token, shop);
    const { orderId } = await placeOrder(server, token, shop.id, {}, '1');
    // The same '1' as in membershipOrder is passed, yet a customer who is already a member must
    // not buy it again.
    expect(value('SELECT is_buysvip FROM orders WHERE id = ?', orderId)).toBe(0);
    // MAX gives 1 as soon as one line of the order has the member price; the others need not.
    expect(value('SELECT MAX(is_svip_price) FROM order_goods WHERE order_id = ?', orderId)).toBe(1);
  },
} as const;

describe('cancelling an order that bought the membership', () => {
  it('says in the order detail, once paid, that a used membership is not refunded', async () => {
    const { orderId } = await membershipOrder(memberShop(), 'credit');
    expect(isMember()).toBe(true);
    expect(await detailNote(orderId)).toBe(LOG.paidWithMembership.note);
  });

  it.each(['credit', 'wechat'] as const)(
    'refunds everything and ends the membership while it was not used (%s)',
    async (payType) => {
      const { orderId, feeFen } = await membershipOrder(memberShop(), payType);
      const text = payType === 'credit' ? '款项已退回余额' : '款项将原路退回微信';
      expect(await cancel(orderId)).toEqual({ errno: 0, message: `订单已取消，${text}，超级会员已取消` });
      expect(isMember()).toBe(false);
      expect(refunded()).toEqual([feeFen]);
      // Holds for both ways of paying: credit is taken and given back, and WeChat Pay leaves the
      // balance alone.
      expect(balance()).toBe(OPENING_FEN);
      expect(await detailNote(orderId)).toBe('用户取消订单，超级会员已一并取消，款项全额退回');
    },
  );

  it.each(Object.keys(USES) as (keyof typeof USES)[])(
    'keeps the membership and its fee once the customer %s, and refunds the rest',
    async (use) => {
      const shop = memberShop();
      const { orderId, feeFen, svipFen } = await membershipOrder(shop, 'credit');
      // Puts the use clearly after the order's `paid_at`, the moment from which membershipOnCancel
      // looks for uses.
      server.clock.advance(60 * 1000);
      await USES[use](shop);
      // End time and balance are read after the use, so the checks below see only what the cancel
      // changes.
      const until = memberUntil();
      const before = balance();
      expect(await cancel(orderId)).toEqual({ errno: 0, message: '订单已取消，超级会员已使用，会员费不退，其余款项已退回余额' });
      // With a payment of 5000 fen and a membership of 1500, 3500 goes back. membershipOnCancel
      // keeps the smaller of `svip_fen` and `final_fen`, so this needs an order that cost at least
      // its membership.
      expect(refunded()).toEqual([feeFen - svipFen]);
      expect(balance()).toBe(before + feeFen - svipFen);
      expect(memberUntil()).toBe(until);
      expect(await detailNote(orderId)).toBe(
        `用户取消订单，超级会员已使用，会员费￥${(svipFen / 100).toFixed(2)}不退，其余￥${((feeFen - svipFen) / 100).toFixed(2)}退回`,
      );
      expect(ledgerSum()).toBe(balance());
    },
  );

  it('keeps a WeChat Pay payment’s membership fee too, refunding the rest through the provider', async () => {
    const shop = memberShop();
    const { orderId, feeFen, svipFen } = await membershipOrder(shop, 'wechat');
    await USES['receives a member red packet'](shop);
    expect((await cancel(orderId)).message).toBe('订单已取消，超级会员已使用，会员费不退，其余款项将原路退回微信');
    expect(refunded()).toEqual([feeFen - svipFen]);
  });

  it('counts a member-price order that was cancelled again as no use', async () => {
    const shop = memberShop();
    const { orderId, feeFen } = await membershipOrder(shop, 'credit');
    await USES['orders at member prices'](shop);
    // The uses return nothing; the order just placed is the customer's one with the highest id.
    const second = value<number>('SELECT MAX(id) FROM orders WHERE member_id = ?', uid);
    // This cancel has to come first: while the second order stands, it counts as a use and the fee
    // would be kept.
    expect((await cancel(second)).errno).toBe(0);
    expect((await cancel(orderId)).message).toBe('订单已取消，款项已退回余额，超级会员已取消');
    expect(refunded()).toEqual([feeFen]);
  });

  it.each([
    ['unused', false],
    ['used', true],
  ])('refunds once when cancels of the %s membership’s order come at the same time', async (_, used) => {
    const shop = memberShop();
    const { orderId, feeFen, svipFen } = await membershipOrder(shop, 'credit');
    if (used) await USES['receives a member red packet'](shop);
    const answers = await Promise.all(Array.from({ length: 5 }, () => cancel(orderId)));
    // Cancels that find the order already cancelled answer with the bare text. Without those,
    // exactly one answer may remain, from the call that settled the refund.
    const texts = answers.map((a) => a.message).filter((m) => m !== '订单已取消');
    expect(texts).toEqual([
      used ? '订单已取消，超级会员已使用，会员费不退，其余款项已退回余额' : '订单已取消，款项已退回余额，超级会员已取消',
    ]);
    expect(refunded()).toEqual([used ? feeFen - svipFen : feeFen]);
    // A used membership leaves the balance short by its fee alone: at 1500 fen, 80000 becomes
    // 78500.
    expect(balance()).toBe(OPENING_FEN - (used ? svipFen : 0));
    expect(ledgerSum()).toBe(balance());
    expect(isMember()).toBe(used);
  });

  it('settles a cancel and a red packet taken at the same time one way or the other, never both ways', async () => {
    const shop = memberShop();
    const { orderId, feeFen, svipFen } = await membershipOrder(shop, 'credit');
    const offerId = value<number>("SELECT id FROM shop_activities WHERE shop_id = ? AND type = 'svipRedpacket'", shop.id);
    const [cancelled, exchanged] = await Promise.all([
      cancel(orderId),
      createOrder(server, token, { ta: 'exchange', sid: String(shop.id), id: String(offerId) }),
    ]);
    expect(cancelled.errno).toBe(0);
    // Either call may win, so the test takes the exchange's result and requires the rest to agree:
    // a packet received means fee kept and membership running, a refusal means full refund and no
    // membership.
    const received = exchanged.errno === 0;
    expect(refunded()).toEqual([received ? feeFen - svipFen : feeFen]);
    expect(isMember()).toBe(received);
  });
});

describe('a membership bought with an order paid in cash on delivery', () => {
  const cashShop = () => deliveringShop(server, (s) => s.acceptsCash);
  const previewOffersMembership = async (shop: OrderShop) => {
    await fillPast(server, token, shop);
    const p = await createOrder(server, token, { sid: String(shop.id), serial: '', extra: '{}', is_buysvip: '0' });
    return (p.message as PreviewAnswer).order.show_buy_svip;
  };
  // One tick moves an order one step and restarts its `step_at`, so the clock must advance before
  // each tick; one long jump would still give a single step.
  const steps = (n: number) => {
    for (let i = 0; i < n; i++) {
      server.clock.advance(server.ctx.settings.orders.stepMs);
      tickOrders(server.ctx, server.clock.now());
    }
  };

  it.each([
    ['the rider delivers it', () => steps(1)],
    ['the customer confirms delivery', () => undefined],
  ])('starts once, when %s', async (how, deliver) => {
    const shop = cashShop();
    const { orderId, svipFen } = await membershipOrder(shop, 'delivery');
    expect(svipFen).toBeGreaterThan(0);
    // Accepted, prepared, given to a rider, picked up: the order is now on its way, and the fifth
    // step would finish it.
    steps(4);
    expect(isMember()).toBe(false);
    // Ordering the membership is not having it: it is still offered until the cash is taken.
    expect(await previewOffersMembership(shop)).toBe(1);
    deliver();
    if (how === 'the customer confirms delivery') {
      expect((await orderCall(server, token, { ta: 'end', id: String(orderId) })).message).toBe('订单已完成');
    }
    // 5 is the finished status, which both the rider's last step and the customer's confirmation
    // set.
    expect(value('SELECT status FROM orders WHERE id = ?', orderId)).toBe(5);
    expect(memberUntil()).toBe(server.clock.now() + 30 * DAY);
    expect(await previewOffersMembership(shop)).toBe(0);
    // Neither a repeated confirm nor the clock starts it again.
    await orderCall(server, token, { ta: 'end', id: String(orderId) });
    steps(2);
    // The two steps moved the clock on, so their time is subtracted to get back to the hand-over,
    // from which the 30 days still count.
    expect(memberUntil()).toBe(server.clock.now() - 2 * server.ctx.settings.orders.stepMs + 30 * DAY);
  });

  it('never starts for a cash order cancelled before delivery', async () => {
    const { orderId } = await membershipOrder(cashShop(), 'delivery');
    expect((await cancel(orderId)).message).toBe('订单已取消');
    // One step more than a whole delivery takes, so a cancelled order still moving on the clock
    // would have been finished by now.
    steps(6);
    expect(memberUntil()).toBe(0);
  });
});
