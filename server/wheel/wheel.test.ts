/*
 * Tests the prize wheel through gateway calls against a demo server, and the weight arithmetic
 * directly. Each gateway test makes its own orders, queues the random numbers it wants, draws, and
 * then compares the answer with the database rows. Server, token, member and draw id are shared
 * variables that are set afresh before each test, so stock, balances and entries do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paidOrder, signInDemo } from '../orders/testing';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { outcomeOf, totalWeight, type Weights } from './draw';

let server: TestServer;
let token: string;
let uid: number;
let drawId: number;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token, uid } = await signInDemo(server));
  // Every paid takeout order may draw here, whatever its amount.
  server.ctx.db.prepare('UPDATE prize_draws SET min_fee_fen = 0').run();
  // Takes the first draw row returned; the helpers below send this id with their requests.
  drawId = server.ctx.db.prepare('SELECT id FROM prize_draws').pluck().get() as number;
});
afterEach(() => server.close());

const db = () => server.ctx.db;
/** The random source's next whole numbers are these (each within the asked range), then random again. */
function randomNumbers(...numbers: number[]) {
  const queue = [...numbers];
  const { random } = server.ctx;
  // Replaces the source on the live context, which the handler reads at draw time. Any call to
  // `int` uses up a queued number, so the tests queue theirs only after the order has been made.
  server.ctx.random = {
    ...random,
    int: (max) => {
      const n = queue.shift();
      // Capped at the top of the range: a queued 99 with a total weight of 80 becomes 79.
      return n === undefined ? random.int(max) : Math.min(max - 1, n);
    },
  };
}
/**
 * Returns the handler's own answer, with `errno` and `luckyNum`, taken out of the gateway
 * envelope.
 */
const draw = async (orderId: number, who = token) =>
  (
    await callGateway(server.app, {
      ctrl: 'wheel',
      route: 'activity.index',
      params: { istate: who, id: String(drawId), order_id: String(orderId) },
    })
  ).body.message;
/**
 * Unwraps two levels: the envelope's `message` is the handler's answer, whose own `message` holds
 * the records.
 */
const records = async (status: string, who = token) =>
  (
    (
      await callGateway(server.app, {
        method: 'GET',
        ctrl: 'wheel',
        route: 'activity.record',
        params: { istate: who, status, page: '1', psize: '10' },
      })
    ).body.message.message as { records: { award_value: string; award_type: string; award: { data: string } }[] }
  ).records;
const prize = (slot: string) =>
  db().prepare('SELECT id, weight, stock, value_fen FROM prize_draw_prizes WHERE slot = ?').get(slot) as {
    id: number;
    weight: number;
    stock: number;
    value_fen: number;
  };
/**
 * Queries the table on every call, so a value read before a draw can be compared with one read
 * after it.
 */
const balance = () => db().prepare('SELECT balance_fen FROM members WHERE id = ?').pluck().get(uid) as number;

describe('drawing', () => {
  // Columns are the label, the queued number, the expected cell, the prize title and the award
  // status. For 25 the running edges are 20, then 30; 25 is below 30, so slot two wins and the
  // ring stops on cell 4.
  it.each([
    // one: [0, 20), two: [20, 30), three: [30, 32), nothing: [32, 100)
    ['a red packet', 0, 1, '5元红包', 1],
    ['balance', 25, 4, '2元余额', 1],
    ['a gift', 31, 6, '精美水杯', 0],
    ['nothing', 40, 2 /* 40 % 5 = 0 */, null, null],
  ])('grants %s once and stops on its cell', async (_name, n, luckyNum, title, awardStatus) => {
    const { orderId } = await paidOrder(server, token);
    randomNumbers(n);
    const before = balance();
    const answer = await draw(orderId);
    expect(answer).toMatchObject({ errno: 0, luckyNum });
    const entry = db().prepare('SELECT prize_id, award_status FROM prize_draw_entries WHERE order_id = ?').get(orderId);
    expect(entry).toMatchObject({ award_status: awardStatus });
    if (title === '2元余额') expect(balance()).toBe(before + prize('two').value_fen);
    // Counted in all four cases, so a red packet granted alongside another outcome would fail the
    // test as well.
    const platformPackets = db().prepare("SELECT COUNT(*) FROM red_packets WHERE member_id = ? AND title = '5元红包'").pluck();
    expect(platformPackets.get(uid)).toBe(title === '5元红包' ? 1 : 0);
    // Records come newest first, so index 0 is the draw just made.
    expect((await records('-1'))[0]?.award_value).toBe(title ?? '未中奖');
  });

  it('grants concurrent draws on one order once', async () => {
    const { orderId } = await paidOrder(server, token);
    // Four winning numbers are queued so that any request getting past the one-entry check would
    // also win balance, and a double grant would show in the sum.
    randomNumbers(25, 25, 25, 25);
    const before = balance();
    const answers = await Promise.all([draw(orderId), draw(orderId), draw(orderId), draw(orderId)]);
    // One request succeeds; the others find its entry and are refused.
    expect(answers.filter((a) => a.errno === 0)).toHaveLength(1);
    expect(balance()).toBe(before + prize('two').value_fen);
    // Counts the whole table, so an entry written under any order would be noticed.
    expect(db().prepare('SELECT COUNT(*) FROM prize_draw_entries').pluck().get()).toBe(1);
  });

  it('refuses an unpaid order, another member’s, a cancelled one and one made before the draw began', async () => {
    const unpaid = await paidOrder(server, token, undefined, null);
    expect(await draw(unpaid.orderId)).toEqual({ errno: -1, message: '该订单没有抽奖机会' });
    const paid = await paidOrder(server, token);
    const other = await registerMember(server.app);
    // Tried while the order is still paid and valid, so that its owner is the only thing wrong
    // with it; the cancellation comes afterwards.
    expect((await draw(paid.orderId, other.token)).errno).toBe(-1);
    db().prepare('UPDATE orders SET status = 6 WHERE id = ?').run(paid.orderId);
    expect((await draw(paid.orderId)).errno).toBe(-1);
    // An order made before the draw began gives no right either.
    const early = await paidOrder(server, token);
    db()
      .prepare('UPDATE prize_draws SET starts_at = ?')
      .run(server.clock.now() + 1);
    expect((await draw(early.orderId)).errno).toBe(-1);
    // The other member's refused attempt must leave no entry behind.
    expect(await records('-1', other.token)).toEqual([]);
  });

  it('passes over a prize out of stock', async () => {
    db().prepare("UPDATE prize_draw_prizes SET stock = 0 WHERE slot = 'one'").run();
    const { orderId } = await paidOrder(server, token);
    // The edges become 0, 10, 12 and 80. The number 0 is not below the first edge but is below 10,
    // so slot two wins.
    randomNumbers(0); // would be the red packet; with its weight gone it is balance
    expect(await draw(orderId)).toMatchObject({ luckyNum: 4 });
  });

  it('keeps the number and weights each draw was made with, so every outcome can be worked out again', async () => {
    // One number from each share: 3 for slot one, 27 for two, 31 for three and 77 for nothing.
    for (const n of [3, 27, 31, 77]) {
      const { orderId } = await paidOrder(server, token);
      randomNumbers(n);
      await draw(orderId);
    }
    const entries = db().prepare('SELECT random_number, weights_json, lucky_num, prize_id FROM prize_draw_entries').all() as {
      random_number: number;
      weights_json: string;
      prize_id: number | null;
    }[];
    expect(entries).toHaveLength(4);
    // Recomputes from the stored weights rather than the prize table, whose stock has dropped
    // since the wins.
    for (const e of entries) expect(outcomeOf(e.random_number, JSON.parse(e.weights_json) as Weights).prizeId).toBe(e.prize_id);
  });
});

describe('the weights', () => {
  // The same shares as in the drawing tests, with made-up prize ids; id 0 stands for drawing
  // nothing, and the total is 100.
  const weights: Weights = [
    [1, 20],
    [2, 10],
    [3, 2],
    [0, 68],
  ];

  it('give each prize exactly its weight of the numbers', () => {
    const counts = new Map<number | null, number>();
    // Runs through all 100 possible numbers once, so the counts must equal the weights exactly,
    // with no tolerance.
    for (let n = 0; n < totalWeight(weights); n++) {
      const { prizeId } = outcomeOf(n, weights);
      counts.set(prizeId, (counts.get(prizeId) ?? 0) + 1);
    }
    // `Object.fromEntries` turns the keys into strings, so the null outcome is compared under the
    // key "null".
    expect(Object.fromEntries(counts)).toEqual({ 1: 20, 2: 10, 3: 2, null: 68 });
  });

  it('match a seeded run of many draws within a small margin', () => {
    // A fixed seed and plain arithmetic give the same sequence on every run, so this statistical
    // check cannot fail by chance.
    let seed = 20250303;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % totalWeight(weights);
    };
    const runs = 20000;
    const wins = Array.from({ length: runs }, () => outcomeOf(next(), weights).prizeId).filter((id) => id === 1).length;
    // Prize 1 has 20 of 100 parts, so about 4000 wins in 20000 draws are expected; the margin
    // allows fewer than 300 either way.
    expect(Math.abs(wins / runs - 0.2)).toBeLessThan(0.015);
  });
});
