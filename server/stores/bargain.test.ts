/*
 * Checks the special-price list, the lookup for a single good, and that the demo offers reach an
 * older database. The list is read through the gateway as a registered member, while
 * `bargainPriceOf` is called directly on the same server's database, so one SQL change can be
 * checked in both. The demo data test uses an in-memory database of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { migrate } from '../db/migrate';
import { schema } from '../db/migrations/index';
import { openDatabase } from '../db/open';
import { fixedDemo } from '../db/testing/demo';
import { loadLegacySchema } from '../db/testing/legacy';
import { bargainPriceOf, type BargainGoods } from './bargain';

let server: TestServer;
let istate = '';
beforeEach(async () => {
  server = await makeDemoServer();
  istate = (await registerMember(server.app)).token;
});
afterEach(() => server.close());

const db = () => server.ctx.db;

/**
 * Returns the whole message, so a caller can read `errno` as well as the payload nested in its
 * inner `message`. The token can be replaced to call without being signed in.
 */
async function bargains(page: number, psize = 10, token = istate) {
  const { body } = await callGateway(server.app, {
    ctrl: 'bargain',
    route: 'index.',
    params: { istate: token, page: String(page), psize: String(psize) },
  });
  return body.message;
}
const list = async (page: number, psize = 10) => ((await bargains(page, psize)).message as { bargains: BargainGoods[] }).bargains;

describe('bargain index.', () => {
  it('answers only a signed-in customer', async () => {
    expect((await bargains(1, 10, '')).errno).toBe(41009);
  });

  it('pages the special prices in a fixed order, ten at a time, without overlap', async () => {
    // The awaits run one after the other; page 2 starts at offset (2 - 1) × 10 = 10.
    const [one, two] = [await list(1), await list(2)];
    expect(one).toHaveLength(10);
    expect(two.length).toBeGreaterThan(0);
    expect(two.filter((g) => one.some((o) => o.goods_id === g.goods_id))).toEqual([]);
    expect(await list(1)).toEqual(one);
    // One page of 15 must equal the first ten and the next five, which shows that the order
    // doesn't depend on the page size.
    expect([...one, ...two].slice(0, 15)).toEqual(await list(1, 15));
  });

  it('sells each good below its price, with special-price stock left, from a shop with the bargain offer', async () => {
    const all = await list(1, 50);
    const offers = db().prepare("SELECT shop_id FROM shop_activities WHERE type = 'bargain'").pluck().all();
    const good = db().prepare('SELECT shop_id, title, price_fen FROM goods WHERE id = ?');
    for (const g of all) {
      // The prices are texts and must be compared as numbers: as text, "10.00" would sort before
      // "9.00".
      expect(Number(g.discount_price)).toBeLessThan(Number(g.price));
      expect(g.discount_available_total).toBeGreaterThan(0);
      expect(offers).toContain(g.sid);
      const row = good.get(g.goods_id) as { shop_id: number; title: string; price_fen: number };
      // The list must repeat the good's own row, with the price turned from fen into text: 1250
      // becomes "12.50".
      expect([row.shop_id, row.title, (row.price_fen / 100).toFixed(2)]).toEqual([g.sid, g.title, g.price]);
      expect(g).toMatchObject({ thumb: expect.stringMatching(/^\/media\//), sailed: expect.any(Number) });
    }
  });
});

describe('bargainPriceOf', () => {
  const firstBargain = async () => (await list(1))[0]!;

  it('gives the special price the list shows, with the stock left and the normal price', async () => {
    const g = await firstBargain();
    // Rounding is needed because a decimal text times 100 can miss the whole number: 19.99 × 100
    // gives 1998.9999999999998.
    expect(bargainPriceOf(db(), g.goods_id)).toEqual({
      priceFen: Math.round(Number(g.discount_price) * 100),
      normalPriceFen: Math.round(Number(g.price) * 100),
      availableTotal: g.discount_available_total,
    });
  });

  // Each statement breaks one part of the live condition and leaves the others met. Equal prices
  // are enough to end the offer, since the special price must be strictly lower. The id is bound
  // by name because one statement uses it twice.
  it.each([
    ['its special-price stock is gone', 'UPDATE goods_bargains SET available_total = 0 WHERE goods_id = @id'],
    ['the good is out of stock', 'UPDATE goods SET stock = 0 WHERE id = @id'],
    ['the good is off sale', 'UPDATE goods SET status = 0 WHERE id = @id'],
    [
      'its shop ended the bargain offer',
      "DELETE FROM shop_activities WHERE type = 'bargain' AND shop_id = (SELECT shop_id FROM goods WHERE id = @id)",
    ],
    [
      'the special price is not below the price',
      'UPDATE goods_bargains SET price_fen = (SELECT price_fen FROM goods WHERE id = @id) WHERE goods_id = @id',
    ],
  ])('sells at the normal price, and leaves the list, once %s', async (_, sql) => {
    const g = await firstBargain();
    db().prepare(sql).run({ id: g.goods_id });
    expect(bargainPriceOf(db(), g.goods_id)).toBeNull();
    // A page of 50 is read so that a good that had merely moved past the first ten would still be
    // found.
    expect((await list(1, 50)).map((b) => b.goods_id)).not.toContain(g.goods_id);
  });

  it('is null for a good without a special price', () => {
    const plain = db()
      .prepare('SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_bargains) LIMIT 1')
      .pluck()
      .get() as number;
    expect(bargainPriceOf(db(), plain)).toBeNull();
  });

  it('never lets the special-price stock go below 0', async () => {
    const g = await firstBargain();
    // The table's own CHECK refuses the value, a second barrier beneath `takeBargain`, which
    // updates only when enough stock is left.
    expect(() => db().prepare('UPDATE goods_bargains SET available_total = -1 WHERE goods_id = ?').run(g.goods_id)).toThrow(
      /CHECK/,
    );
  });
});

describe('bargain demo data', () => {
  it('reaches a database made before the special prices', () => {
    const old = openDatabase(':memory:');
    loadLegacySchema(old);
    // Picks the steps that a legacy entry lists as already held. Their demo data is loaded by
    // hand, so that `migrate` meets an old database with content in it and has to add the special
    // prices itself.
    const held = schema.migrations.filter((m) => (schema.legacy ?? []).some((l) => l.heldSteps.includes(m.id)));
    for (const m of held) m.demo?.(old, fixedDemo());
    migrate(old, schema, { now: 1, demo: fixedDemo() });
    expect(old.prepare('SELECT COUNT(*) FROM goods_bargains').pluck().get()).toBeGreaterThan(10);
  });
});
