/*
 * Exercises the `store.goods` cart call end to end: each request goes through the gateway, and the
 * outcome is read from the answered cart record, from `cart_items`, or from both. Tests first bend
 * the demo data with direct SQL (prices, stock, `unitnum`, shop state) and then act as a member,
 * so expected numbers rest on values set in the test. Two kinds of failure are kept apart: a
 * request that cannot stand answers errno -1 with its text in `message`, while an add that cannot
 * be made answers errno 1 with `msg` and the unchanged cart. The restart test at the end starts
 * servers of its own on a data directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../start';
import { changeCart, memberToken, shopCart, storeGoods } from '../stores/shop-testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { CartGoodsLine, CartRecord } from './cart-record';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

/** Shop 1 is open at the test clock's 10:00 city time. */
const SHOP = 1;
/**
 * These SQL fragments name the goods row as `g`, the alias `goodOf` gives it, and work only inside
 * a query that uses that alias.
 */
const HAS_SPECS = 'EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)';
const HAS_ATTRS = 'EXISTS (SELECT 1 FROM goods_attr_groups a WHERE a.goods_id = g.id)';
const NO_OPTIONS = 'NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)';

/**
 * A function, not a constant: `server` is replaced before each test, so the database has to be
 * looked up at the time of use.
 */
const db = () => server.ctx.db;
/**
 * Picks the lowest id among the shop's goods on sale, so repeated calls give the same good while
 * the data stands. The cast hides the case where no good matches; the result would then be
 * undefined.
 */
const goodOf = (shop: number, where: string): number =>
  db()
    .prepare(`SELECT g.id FROM goods g WHERE g.shop_id = ? AND g.status = 1 AND ${where} ORDER BY g.id LIMIT 1`)
    .pluck()
    .get(shop) as number;
/**
 * Sorted by id so that index 0 and index 1 name the same options wherever a test asks for them.
 */
const optionsOf = (goodsId: number): number[] =>
  db().prepare('SELECT id FROM goods_options WHERE goods_id = ? ORDER BY id').pluck().all(goodsId) as number[];
/**
 * Reads the whole table, across members and shops, without the menu filter the cart record
 * applies. An empty result therefore proves that no line was written at all, not just that none is
 * shown.
 */
const lineNums = () =>
  db().prepare('SELECT goods_id, option_id, num FROM cart_items ORDER BY goods_id, option_id').all() as Array<{
    goods_id: number;
    option_id: number;
    num: number;
  }>;

/**
 * Shop 1 with prices chosen so that yuan arithmetic in floating point would show: a plain good
 * at 1.15, a good with specs and attributes whose first option costs 29.90, and a good with
 * attributes and a member price whose first option costs 19.90 (member 16.90); packing fee 1.50.
 */
function priceFixture() {
  // The three goods are picked before any update, because the query for the member-price good
  // tests `svip_price_fen`, a column the updates below rewrite.
  const plain = goodOf(SHOP, NO_OPTIONS);
  const optioned = goodOf(SHOP, `${HAS_SPECS} AND ${HAS_ATTRS}`);
  const member = goodOf(SHOP, `${HAS_ATTRS} AND g.svip_price_fen > 0`);
  const d = db();
  d.prepare('UPDATE shops SET pack_price_fen = 150 WHERE id = ?').run(SHOP);
  // Three of these come to 345 fen, shown as 3.45, whereas 1.15 * 3 in floating point gives
  // 3.4499999999999997. A stock of -1 means the good's stock sets no limit.
  d.prepare('UPDATE goods SET price_fen = 115, svip_price_fen = 0, unitnum = 1, stock = -1 WHERE id = ?').run(plain);
  d.prepare('UPDATE goods SET svip_price_fen = 0, stock = -1 WHERE id = ?').run(optioned);
  d.prepare('UPDATE goods_options SET price_fen = 2990, svip_price_fen = 0 WHERE id = ?').run(optionsOf(optioned)[0]);
  d.prepare('UPDATE goods SET price_fen = 1990, svip_price_fen = 1690, stock = -1 WHERE id = ?').run(member);
  // Both rows need a member price: `unitPriceFen` first looks at the good's to learn whether there
  // is one at all, then charges the option's. With only one of them set, the line would stay at
  // 19.90.
  d.prepare('UPDATE goods_options SET price_fen = 1990, svip_price_fen = 1690 WHERE id = ?').run(optionsOf(member)[0]);
  return { plain, optioned, optionedKey: optionsOf(optioned)[0]!, member, memberKey: optionsOf(member)[0]! };
}

/**
 * Adds the same option twice so that its count of 2 comes from raising an existing line. Each add
 * rewrites the cart's member-price choice, so the flag of this last add decides how the whole cart
 * is priced.
 */
async function fillFixtureCart(f: ReturnType<typeof priceFixture>, isBuysvip: 0 | 1) {
  await changeCart(server, token, { sid: SHOP, goods_id: f.plain, num: 3 });
  await changeCart(server, token, { sid: SHOP, goods_id: f.optioned, option_id: f.optionedKey, num: 1 });
  await changeCart(server, token, { sid: SHOP, goods_id: f.optioned, option_id: f.optionedKey, num: 1 });
  return changeCart(server, token, { sid: SHOP, goods_id: f.member, option_id: f.memberKey, num: 1, is_buysvip: isBuysvip });
}

/**
 * Gives undefined when the cart has no `data`, no such good or no such option, so a test can check
 * a removed line without first checking that the cart still holds others.
 */
const goodsLine = (c: CartRecord, goodsId: number, key: number | '') =>
  c.data?.[String(goodsId)]?.[String(key)] as CartGoodsLine | undefined;

describe('store.goods cart: totals', () => {
  // In fen, the first total is 3 * 115 + 2 * 2990 + 1990 + 150 = 8465. At member prices only the
  // last good changes, from 1990 to 1690, which gives 8165.
  it.each([
    [0, '84.65', '19.90'],
    [1, '81.65', '16.90'],
  ] as const)(
    'adds up goods with specs, attributes and member prices exactly (is_buysvip %i)',
    async (isBuysvip, total, memberLine) => {
      const f = priceFixture();
      const answer = await fillFixtureCart(f, isBuysvip);
      expect(answer.errno).toBe(0);
      const cart = answer.message.cart;
      expect(cart).toMatchObject({ price: total, cart_price: total, is_buysvip: isBuysvip });
      expect(goodsLine(cart, f.plain, '')).toMatchObject({ goods_id: f.plain, option_id: '', price: '3.45', num: 3 });
      expect(goodsLine(cart, f.optioned, f.optionedKey)).toMatchObject({
        option_id: String(f.optionedKey),
        price: '59.80',
        num: 2,
      });
      expect(goodsLine(cart, f.member, f.memberKey)).toMatchObject({ price: memberLine, num: 1 });
      expect(cart.data?.pack).toEqual({
        '': {
          goods_id: 0,
          option_id: '',
          thumb: '/media/demo/pack.svg',
          title: '餐盒费',
          option_name: '',
          price_total: '1.50',
          num: 0,
        },
      });
      // The shop page builds its cart in a separate request, so this also shows that the add was
      // stored and is priced the same when read back.
      expect(await shopCart(server, token, SHOP)).toEqual(cart);
    },
  );

  it('gives each line the good, its option and the line amount, grouped by good then option key', async () => {
    const f = priceFixture();
    const second = optionsOf(f.optioned)[1]!;
    await changeCart(server, token, { sid: SHOP, goods_id: f.optioned, option_id: f.optionedKey });
    const { message } = await changeCart(server, token, { sid: SHOP, goods_id: f.optioned, option_id: second });
    const good = db().prepare('SELECT title, thumb FROM goods WHERE id = ?').get(f.optioned) as { title: string; thumb: string };
    const names = db().prepare('SELECT id, name FROM goods_options WHERE goods_id = ?').all(f.optioned) as Array<{
      id: number;
      name: string;
    }>;
    const name = (id: number) => names.find((n) => n.id === id)?.name;
    // JavaScript lists integer-like keys before other string keys, so the goods id comes first and
    // `pack` last, whatever order they were written in.
    expect(Object.keys(message.cart.data ?? {})).toEqual([String(f.optioned), 'pack']);
    expect(message.cart.data?.[String(f.optioned)]).toEqual({
      [f.optionedKey]: {
        goods_id: f.optioned,
        option_id: String(f.optionedKey),
        ...good,
        option_name: name(f.optionedKey),
        price: '29.90',
        num: 1,
      },
      [second]: expect.objectContaining({ goods_id: f.optioned, option_id: String(second), option_name: name(second), num: 1 }),
    });
  });

  it('has no packing-fee line when the shop charges none, and no data while the cart is empty', async () => {
    const f = priceFixture();
    db().prepare('UPDATE shops SET pack_price_fen = 0 WHERE id = ?').run(SHOP);
    // An empty cart costs nothing, and with no stored choice `is_buysvip` reads as 0. Comparing
    // with `toEqual` also rules out a `data` key that holds an empty object.
    expect(await shopCart(server, token, SHOP)).toEqual({ price: '0.00', cart_price: '0.00', is_buysvip: 0 });
    const { message } = await changeCart(server, token, { sid: SHOP, goods_id: f.plain, num: 2 });
    expect(message.cart).toMatchObject({ price: '2.30' });
    expect(Object.keys(message.cart.data ?? {})).toEqual([String(f.plain)]);
    // Taking 2 from 2 leaves 0, which is below `unitnum`, so the row is deleted and the record
    // goes back to its empty form.
    const emptied = await changeCart(server, token, { sid: SHOP, goods_id: f.plain, num: 2, sign: '-' });
    expect(emptied.message.cart).toEqual({ price: '0.00', cart_price: '0.00', is_buysvip: 0 });
  });

  it('prices at member prices after an add with is_buysvip 1 until an add with 0; removals keep the choice', async () => {
    const f = priceFixture();
    await fillFixtureCart(f, 1);
    // A removal returns before the choice is written, so the 0 sent here is ignored. The total
    // drops by one plain good, from 81.65 to 80.50.
    const removed = await changeCart(server, token, { sid: SHOP, goods_id: f.plain, sign: '-', is_buysvip: 0 });
    expect(removed.message.cart).toMatchObject({ price: '80.50', is_buysvip: 1 });
    // This add brings back the 1.15 and also turns member prices off, which raises the other line
    // by 3.00: 80.50 + 1.15 + 3.00 = 84.65.
    const added = await changeCart(server, token, { sid: SHOP, goods_id: f.plain, is_buysvip: 0 });
    expect(added.message.cart).toMatchObject({ price: '84.65', is_buysvip: 0 });
  });
});

describe('store.goods cart: counts', () => {
  it('steps a good sold by 3 from 0 to 3, lets the cart popup change it by 1, and never keeps fewer than 3', async () => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare('UPDATE goods SET unitnum = 3 WHERE id = ?').run(good);
    const nums: number[] = [];
    // With `unitnum` 3, the first add of 1 is raised to 3 and the second gives 4. Removing 1
    // leaves 3, which is still allowed; removing 1 more would leave 2, so the line is deleted. The
    // last add of 3 starts again from nothing.
    for (const [num, sign] of [
      [1, '+'],
      [1, '+'],
      [1, '-'],
      [1, '-'],
      [3, '+'],
    ] as const) {
      const { message } = await changeCart(server, token, { sid: SHOP, goods_id: good, num, sign });
      nums.push(goodsLine(message.cart, good, '')?.num ?? 0);
    }
    expect(nums).toEqual([3, 4, 3, 0, 3]);
  });

  // Taking 5 from 2 would give -3, which falls under the deletion's condition. For a line that
  // does not exist, neither the deletion nor the update matches a row, and the call still answers
  // errno 0.
  it.each([
    ['more than the line holds', 2, 5],
    ['a line the cart does not hold', 0, 1],
  ])('takes a line to nothing, never below, when removing %s', async (_, held, removed) => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare('UPDATE goods SET unitnum = 1 WHERE id = ?').run(good);
    if (held > 0) await changeCart(server, token, { sid: SHOP, goods_id: good, num: held });
    const answer = await changeCart(server, token, { sid: SHOP, goods_id: good, num: removed, sign: '-' });
    expect(answer.errno).toBe(0);
    expect(goodsLine(answer.message.cart, good, '')).toBeUndefined();
    expect(lineNums()).toEqual([]);
    // Adding 1 afterwards must give exactly 1. A leftover row with a negative or zero count would
    // show up here as a wrong sum.
    const again = await changeCart(server, token, { sid: SHOP, goods_id: good });
    expect(goodsLine(again.message.cart, good, '')?.num).toBe(1);
  });

  it('counts both of two concurrent adds on the same line', async () => {
    const good = goodOf(SHOP, `${HAS_SPECS} AND ${HAS_ATTRS}`);
    const key = optionsOf(good)[0]!;
    db().prepare('UPDATE goods SET unitnum = 1, stock = -1 WHERE id = ?').run(good);
    // Six adds of 2 are started together. Each one reads and writes the line inside a single
    // immediate transaction, so none can overwrite another's count and the line ends at 12.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => changeCart(server, token, { sid: SHOP, goods_id: good, option_id: key, num: 2 })),
    );
    expect(answers.every((a) => a.errno === 0)).toBe(true);
    expect(lineNums()).toEqual([{ goods_id: good, option_id: key, num: 12 }]);
    // Each answer carries the cart as it stood right after its own add, so the six counts are all
    // different. They are sorted because the order in which the requests are served does not
    // matter.
    expect(answers.map((a) => goodsLine(a.message.cart, good, key)?.num).sort((a, b) => a! - b!)).toEqual([2, 4, 6, 8, 10, 12]);
  });

  it('shows each good’s totalnum, all its options together, on the menu and in the detail', async () => {
    const f = priceFixture();
    await fillFixtureCart(f, 0);
    // The fixture cart holds 2 of the first option; this adds 1 of the second, so the good's
    // `totalnum` is 3 while no single line holds that many.
    await changeCart(server, token, { sid: SHOP, goods_id: f.optioned, option_id: optionsOf(f.optioned)[1]! });
    const index = await storeGoods(server, token, { ta: 'index', sid: String(SHOP) });
    const cid = db().prepare('SELECT category_id FROM goods WHERE id = ?').pluck().get(f.optioned);
    const goods = await storeGoods(server, token, { ta: 'goods', sid: String(SHOP), cid: String(cid), page: '1', psize: '30' });
    const detail = await storeGoods(server, token, { ta: 'detail', sid: String(SHOP), id: String(f.optioned) });
    type Row = { id: number; totalnum: number };
    // The opening page and the category page are searched together, so the good may come from
    // either. The check for zero counts below then covers the rows of both.
    const menu = [...(index.message as { goods: Row[] }).goods, ...(goods.message as { goods: Row[] }).goods];
    expect(menu.find((g) => g.id === f.optioned)?.totalnum).toBe(3);
    expect((detail.message as { goodsDetail: Row }).goodsDetail.totalnum).toBe(3);
    expect(menu.filter((g) => ![f.plain, f.optioned, f.member].includes(g.id)).every((g) => g.totalnum === 0)).toBe(true);
  });
});

describe('store.goods cart: refusals', () => {
  // The first two ids are well formed but not among the good's own options. The empty key reads as
  // option 0, which is refused only because this good has options. The malformed key already fails
  // while the request is being read.
  it.each([
    ['an option of another good', 'other', '商品规格不存在'],
    ['an option id no good has', '999999', '商品规格不存在'],
    ['no option for a good that has options', '', '请选择规格'],
    ['a malformed option key', '12abc', '商品规格不存在'],
  ])('refuses %s', async (_, key, text) => {
    const good = goodOf(SHOP, HAS_ATTRS);
    const other = goodOf(SHOP, `${HAS_ATTRS} AND g.id <> ${good}`);
    const optionId = key === 'other' ? String(optionsOf(other)[0]) : key;
    const { body } = await callGateway(server.app, {
      route: 'store.goods',
      params: {
        ta: 'cart',
        sid: String(SHOP),
        goods_id: String(good),
        option_id: optionId,
        num: '1',
        sign: '+',
        is_buysvip: '0',
        istate: token,
      },
    });
    // The exact comparison shows that a refusal carries no cart and no `msg`, unlike an add turned
    // down for stock or a closed shop.
    expect(body.message).toEqual({ errno: -1, message: text });
    expect(lineNums()).toEqual([]);
  });

  it.each([
    ['an option key for a good without options', { option_id: 'first' }, '商品规格不存在'],
    ['a good of another shop', { goods_id: 'foreign' }, '商品不存在'],
    ['a shop that does not exist', { sid: '999' }, '商家不存在'],
    ['a count of 0', { num: '0' }, '商品数量不正确'],
    ['a count that is no number', { num: '2.5' }, '商品数量不正确'],
    ['an unknown sign', { sign: '*' }, '不支持的操作'],
  ])('refuses %s', async (_, change, text) => {
    const good = goodOf(SHOP, NO_OPTIONS);
    // The table of cases is built before any server exists, so `first` and `foreign` are
    // placeholders that are exchanged for real ids here, inside the test.
    const resolved = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [
        k,
        v === 'first' ? String(optionsOf(goodOf(SHOP, HAS_ATTRS))[0]) : v === 'foreign' ? String(goodOf(2, 'g.id > 0')) : v,
      ]),
    );
    // `resolved` is spread after the valid defaults, so each case spoils exactly one parameter and
    // the refusal can only come from that one.
    const { body } = await callGateway(server.app, {
      route: 'store.goods',
      params: {
        ta: 'cart',
        sid: String(SHOP),
        goods_id: String(good),
        option_id: '',
        num: '1',
        sign: '+',
        is_buysvip: '0',
        ...resolved,
        istate: token,
      },
    });
    expect(body.message).toEqual({ errno: -1, message: text });
    expect(lineNums()).toEqual([]);
  });

  // A single add of 999 is still accepted, so the limit is met on the line's sum: 998 + 2 = 1000
  // is just over it, and 999 + 999 = 1998 far over.
  it.each([
    ['999 and 999 more', [999, 999]],
    ['998 and 2 more', [998, 2]],
  ])('answers msg, changing nothing, for an add that takes a line beyond 999 (%s)', async (_, [first, more]) => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare("UPDATE goods SET stock = -1, unitnum = 1, unitname = '份' WHERE id = ?").run(good);
    expect((await changeCart(server, token, { sid: SHOP, goods_id: good, num: first })).errno).toBe(0);
    const over = await changeCart(server, token, { sid: SHOP, goods_id: good, num: more });
    expect(over).toMatchObject({ errno: 1, msg: '每件商品最多购买999份' });
    expect(goodsLine(over.message.cart, good, '')?.num).toBe(first);
    expect(lineNums()).toEqual([{ goods_id: good, option_id: 0, num: first }]);
  });

  it('answers msg, changing nothing, for an add beyond the stock or of a sold-out good', async () => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare("UPDATE goods SET stock = 3, unitnum = 1, unitname = '份' WHERE id = ?").run(good);
    await changeCart(server, token, { sid: SHOP, goods_id: good, num: 2 });
    // The target is 2 + 2 = 4. The limit is the stock of 3 less what other options of the good
    // hold, here 0, so the text names 3, the most the line may hold, not the 1 that could still be
    // added.
    const over = await changeCart(server, token, { sid: SHOP, goods_id: good, num: 2 });
    expect(over).toMatchObject({ errno: 1, msg: '库存不足，最多可购买3份' });
    expect(goodsLine(over.message.cart, good, '')?.num).toBe(2);
    // A limit of 0 is below `unitnum`, which turns the text into sold out. The line already in the
    // cart is left at 2; lower stock blocks adds but does not shrink lines.
    db().prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(good);
    const soldOut = await changeCart(server, token, { sid: SHOP, goods_id: good });
    expect(soldOut).toMatchObject({ errno: 1, msg: '商品已售罄' });
    expect(lineNums()).toEqual([{ goods_id: good, option_id: 0, num: 2 }]);
  });

  it('counts an option’s own stock and the good’s stock over all its options', async () => {
    const good = goodOf(SHOP, HAS_ATTRS);
    const [a, b] = optionsOf(good) as [number, number];
    db().prepare('UPDATE goods SET stock = 4, unitnum = 1 WHERE id = ?').run(good);
    db().prepare('UPDATE goods_options SET stock = 1 WHERE id = ?').run(a);
    await changeCart(server, token, { sid: SHOP, goods_id: good, option_id: a });
    // The target of 2 passes the good's stock of 4 but not the option's own stock of 1; the
    // smaller limit wins.
    expect((await changeCart(server, token, { sid: SHOP, goods_id: good, option_id: a })).errno).toBe(1);
    // Option a holds 1 of the good's 4, so b may hold 4 - 1 = 3 and this add just fits. One more
    // would make 4, and the text again names 3. Only its beginning is matched, because `unitname`
    // is left as the demo data has it.
    expect((await changeCart(server, token, { sid: SHOP, goods_id: good, option_id: b, num: 3 })).errno).toBe(0);
    expect((await changeCart(server, token, { sid: SHOP, goods_id: good, option_id: b })).msg).toMatch(/^库存不足，最多可购买3/);
  });

  it('answers msg for an add at a closed shop or of a good taken off sale, and still lets lines be removed', async () => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare('UPDATE goods SET unitnum = 1, stock = -1 WHERE id = ?').run(good);
    await changeCart(server, token, { sid: SHOP, goods_id: good, num: 2 });
    db().prepare('UPDATE shops SET rest_manual = 1 WHERE id = ?').run(SHOP);
    expect(await changeCart(server, token, { sid: SHOP, goods_id: good })).toMatchObject({ errno: 1, msg: '商家休息中，暂不接单' });
    // Removals are handled before the closed-shop check, so a member can still take goods out
    // while the shop rests.
    const removed = await changeCart(server, token, { sid: SHOP, goods_id: good, sign: '-' });
    expect(goodsLine(removed.message.cart, good, '')?.num).toBe(1);
    db().prepare('UPDATE shops SET rest_manual = 0 WHERE id = ?').run(SHOP);
    // The lookup of the good does not filter on `status`, so a good off sale is still found and
    // answers errno 1 with `msg` instead of being refused as unknown.
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(good);
    expect(await changeCart(server, token, { sid: SHOP, goods_id: good })).toMatchObject({ errno: 1, msg: '商品已下架' });
  });

  it('refuses a cart call from nobody signed in', async () => {
    const { body } = await callGateway(server.app, {
      route: 'store.goods',
      params: { ta: 'cart', sid: '1', goods_id: '1', num: '1', sign: '+' },
    });
    expect(body.message.errno).toBe(41009);
  });
});

describe('store.goods cart: whose cart', () => {
  it('never shows or changes another member’s cart', async () => {
    const good = goodOf(SHOP, NO_OPTIONS);
    db().prepare('UPDATE goods SET unitnum = 1, stock = -1 WHERE id = ?').run(good);
    await changeCart(server, token, { sid: SHOP, goods_id: good, num: 2 });
    const other = await memberToken(server, '13700001111');
    expect(await shopCart(server, other, SHOP)).toEqual({ price: '0.00', cart_price: '0.00', is_buysvip: 0 });
    const detail = await storeGoods(server, other, { ta: 'detail', sid: String(SHOP), id: String(good) });
    expect((detail.message as { goodsDetail: { totalnum: number } }).goodsDetail.totalnum).toBe(0);
    // The line key includes the member's id, so this removal matches no row, even though the shop
    // and good are the same. The first member's count of 2 is checked last, after the attempt.
    const removed = await changeCart(server, other, { sid: SHOP, goods_id: good, num: 2, sign: '-' });
    expect(removed.message.cart.data).toBeUndefined();
    expect(goodsLine(await shopCart(server, token, SHOP), good, '')?.num).toBe(2);
  });

  it('keeps one cart per shop', async () => {
    const here = goodOf(SHOP, NO_OPTIONS);
    const there = goodOf(2, NO_OPTIONS);
    db().prepare('UPDATE goods SET unitnum = 1, stock = -1 WHERE id IN (?, ?)').run(here, there);
    await changeCart(server, token, { sid: SHOP, goods_id: here });
    const { message } = await changeCart(server, token, { sid: 2, goods_id: there });
    // The `pack` group is filtered out because the packing fee of either shop is not fixed here;
    // only the goods ids matter.
    expect(Object.keys(message.cart.data ?? {}).filter((k) => k !== 'pack')).toEqual([String(there)]);
    expect(Object.keys((await shopCart(server, token, SHOP)).data ?? {}).filter((k) => k !== 'pack')).toEqual([String(here)]);
  });
});

describe('store.goods cart: persistence', () => {
  // inject() names the host "localhost:80", which a listening server allows only when told to.
  const INJECTED = { passwordCostLog2: 10, allowedHosts: ['localhost:80'] };

  it('keeps the cart across a restart of the server', async () => {
    // Both servers are given this directory, the only link between them, so whatever the second
    // one knows about the cart was read from disk.
    const dataDir = mkdtempSync(join(tmpdir(), 'pardula-cart-'));
    try {
      const first = await startServer({ port: 0, dataDir, clientDir: null, settings: INJECTED });
      const { demoMobile, demoPassword } = first.settings;
      const login = await callGateway(first.app, { route: 'auth.login', params: { mobile: demoMobile, password: demoPassword } });
      const demoToken = (login.body.message.message as { member: { token: string } }).member.token;
      // A shop open all day, so the wall clock cannot close it.
      const shop = first.app.ctx.db
        .prepare('SELECT shop_id FROM shop_hours GROUP BY shop_id HAVING MIN(start_minute) = 0 AND MAX(end_minute) = 1440 LIMIT 1')
        .pluck()
        .get() as number;
      // A good without a stock limit is chosen so that adding 5 does not depend on the demo stock.
      const good = first.app.ctx.db
        .prepare(`SELECT g.id FROM goods g WHERE g.shop_id = ? AND g.stock = -1 AND ${NO_OPTIONS} LIMIT 1`)
        .pluck()
        .get(shop) as number;
      const added = await changeCart(first, demoToken, { sid: shop, goods_id: good, num: 5 });
      expect(added.errno).toBe(0);
      await first.close();
      const second = await startServer({ port: 0, dataDir, clientDir: null, settings: INJECTED });
      try {
        // The token was issued by the first server, so the sign-in has to survive the restart as
        // well as the cart.
        expect(await shopCart(second, demoToken, shop)).toEqual(added.message.cart);
      } finally {
        // The second server is closed before the outer `finally` deletes the directory that holds
        // its data.
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
