/*
 * Exercises the `store.goods` route through the gateway, with its `index`, `goods` and `detail`
 * actions, and checks the answers against rows read by direct SQL from the same server's database.
 * A server and a signed-in member are made before each test and shared through `server` and
 * `token`. Tests that need a special case first look up a suitable row, change it in the database,
 * and only then call the route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartAnswer } from '../cart/cart-record';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { GoodDetailRecord, GoodRecord } from './goods-record';
import { memberToken, storeGoods } from './shop-testing';
import type { GoodsDetailPayload, ShopIndexPayload } from './store-goods';

let server: TestServer;
let token: string;
// The order matters: the member is registered on the server just made, so the token belongs to
// that server.
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

/**
 * A function, not a constant, because `server` is assigned only in `beforeEach` and replaced for
 * every test.
 */
const db = () => server.ctx.db;
/**
 * Unwraps the payload from the `errno` and `message` pair. The cast checks nothing, so a refusal
 * would arrive here as its text.
 */
const index = async (sid: number) =>
  (await storeGoods(server, token, { ta: 'index', sid: String(sid) })).message as ShopIndexPayload;
/**
 * `pluck` reduces each row to its first column, so the ids come back as plain numbers in the
 * query's order.
 */
const goodIds = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .all(...args) as number[];

describe('store.goods index', () => {
  it('answers the shop with everything its page, offers popup and shop tab read', async () => {
    const { store } = await index(1);
    // Both lists are sorted, so field order is free, but an added or missing field fails the test.
    expect(Object.keys(store).sort()).toEqual(
      [
        'activity',
        'address',
        'business_hours',
        'content',
        'delivery_free_price',
        'delivery_mode',
        'delivery_price',
        'delivery_time',
        'delivery_title',
        'id',
        'is_favorite',
        'is_rest',
        'location_x',
        'location_y',
        'logo',
        'notice',
        'pack_price',
        'pictures',
        'sailed',
        'score',
        'telephone',
        'title',
      ].sort(),
    );
    const shop = db().prepare('SELECT * FROM shops WHERE id = 1').get() as Record<string, number | string>;
    // The expected prices are worked out from the fen columns without `fenText`, so an error there
    // would show. `is_rest: 0` holds only while the server's clock reads between 09:00 and 22:30
    // city time.
    expect(store).toMatchObject({
      id: 1,
      title: shop.title,
      logo: '/media/demo/logo/1.svg',
      notice: shop.notice,
      telephone: shop.telephone,
      address: shop.address,
      delivery_time: shop.delivery_time,
      delivery_free_price: (Number(shop.send_price_fen) / 100).toFixed(2),
      delivery_price: (Number(shop.delivery_price_fen) / 100).toFixed(2),
      is_rest: 0,
      is_favorite: false,
      business_hours: [{ s: '09:00', e: '22:30' }],
      location_x: shop.lat,
      location_y: shop.lng,
    });
    expect(store.pictures).toHaveLength(3);
    expect(store.pictures.every((p) => /^\/media\/demo\/scene\/\d\.svg$/.test(p))).toBe(true);
    const kinds = db().prepare('SELECT type FROM shop_activities WHERE shop_id = 1 ORDER BY sort, id').pluck().all();
    // Only as many leading items are compared as the shop has activity rows, so items of other
    // kinds may follow them.
    expect(store.activity.items.map((i) => i.type).slice(0, kinds.length)).toEqual(kinds);
    expect(store.activity.labels).toEqual(store.activity.items);
    expect(store.activity.items.every((i) => typeof i.title === 'string' && i.title !== '')).toBe(true);
  });

  it('lists the categories by title and the first one’s goods in menu order, with an empty cart', async () => {
    const { category, goods, cart } = await index(1);
    // This query does not ask for goods on sale, so the two lists agree only while every category
    // of shop 1 has at least one.
    expect(category).toEqual(db().prepare('SELECT id, title FROM goods_categories WHERE shop_id = 1 ORDER BY sort, id').all());
    const first = goodIds('SELECT id FROM goods WHERE category_id = ? AND status = 1 ORDER BY sort, id', category[0]!.id);
    // The index carries the goods of the first category alone, not the whole menu.
    expect(goods.map((g) => g.id)).toEqual(first);
    expect(cart).toEqual({ errno: 0, message: { cart: { price: '0.00', cart_price: '0.00', is_buysvip: 0 } } });
  });

  it.each([
    ['declared closed', 5, { rest_manual: 1 }],
    ['outside its hours (a night shop at 10:00)', 21, { rest_manual: 0 }],
  ])('marks a shop %s with is_rest 1', async (_, sid, row) => {
    // Confirms which rule closes the shop: shop 5 by its manual mark, shop 21 by its hours alone,
    // since its mark is 0.
    expect(db().prepare('SELECT rest_manual FROM shops WHERE id = ?').get(sid)).toEqual(row);
    expect((await index(sid)).store.is_rest).toBe(1);
  });

  it('gives every business-hours span of a shop with two', async () => {
    // Spans are expected in order of their start, the midday one before the evening one.
    expect((await index(3)).store.business_hours).toEqual([
      { s: '10:00', e: '14:30' },
      { s: '16:30', e: '23:00' },
    ]);
  });

  it('leaves categories whose goods are all off sale out of the menu', async () => {
    const [first, second] = db()
      .prepare('SELECT id FROM goods_categories WHERE shop_id = 1 ORDER BY sort, id')
      .pluck()
      .all() as number[];
    // With every good of the first category off sale, the second must move to the front and supply
    // the index's goods.
    db().prepare('UPDATE goods SET status = 0 WHERE category_id = ?').run(first);
    const { category, goods } = await index(1);
    expect(category[0]?.id).toBe(second);
    // No status filter here, so this relies on all goods of the second category being on sale.
    expect(goods.map((g) => g.id)).toEqual(goodIds('SELECT id FROM goods WHERE category_id = ? ORDER BY sort, id', second));
  });

  it.each([
    ['a shop that does not exist', { ta: 'index', sid: '999' }, '商家不存在'],
    ['no shop', { ta: 'index' }, '商家不存在'],
    ['an unknown action', { ta: 'store', sid: '1' }, '不支持的操作'],
    ['no action', { sid: '1' }, '不支持的操作'],
  ])('refuses %s', async (_, params, text) => {
    // A refusal puts its text where the payload would be, with `errno` -1. A missing `sid` is
    // answered just like an unknown shop.
    expect(await storeGoods(server, token, params)).toEqual({ errno: -1, message: text });
  });

  it('asks for a sign-in without a session', async () => {
    // Calls the gateway directly because `storeGoods` would add the token as `istate`.
    const { body } = await callGateway(server.app, { route: 'store.goods', params: { ta: 'index', sid: '1' } });
    expect(body.message.errno).toBe(41009);
  });
});

describe('store.goods goods records', () => {
  // The lowest-numbered good of shop 1 having both specs and attribute groups, so that every kind
  // of choice is covered by one record.
  const optioned = () =>
    db()
      .prepare(
        `SELECT g.id FROM goods g WHERE g.shop_id = 1 AND EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
         AND EXISTS (SELECT 1 FROM goods_attr_groups a WHERE a.goods_id = g.id) ORDER BY g.id LIMIT 1`,
      )
      .pluck()
      .get() as number;
  // Goes through `detail`, whose `goodsDetail` has all the fields of a goods row plus the
  // description, so any good can be read by id.
  const record = async (id: number): Promise<GoodRecord> => {
    const message = await storeGoods(server, token, { ta: 'detail', sid: '1', id: String(id) });
    return (message.message as GoodsDetailPayload).goodsDetail;
  };

  it('gives a good with specs and attributes its specs, attribute groups and option table', async () => {
    const id = optioned();
    const good = await record(id);
    const specs = db().prepare('SELECT id, name FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(id);
    const groups = db().prepare('SELECT id, name FROM goods_attr_groups WHERE goods_id = ? ORDER BY sort, id').all(id) as Array<{
      id: number;
      name: string;
    }>;
    const labels = (group: number) =>
      db().prepare('SELECT label FROM goods_attr_labels WHERE group_id = ? ORDER BY sort, id').pluck().all(group);
    const options = db().prepare('SELECT id, name, price_fen FROM goods_options WHERE goods_id = ?').all(id) as Array<{
      id: number;
      name: string;
      price_fen: number;
    }>;
    expect(good.options).toEqual(specs);
    expect(good.attrs).toEqual(groups.map((g) => ({ name: g.name, label: labels(g.id) })));
    // The options query has no order and object keys are strings, so both sides are compared as
    // sorted strings.
    expect(Object.keys(good.options_data).sort()).toEqual(options.map((o) => String(o.id)).sort());
    for (const o of options)
      expect(good.options_data[String(o.id)]).toMatchObject({ id: o.id, name: o.name, price: (o.price_fen / 100).toFixed(2) });
    // The key of the first spec with the first label of every group, as the option popup first looks it up.
    const firstName = [good.options[0]!.name, ...good.attrs.map((a) => a.label[0])].join('+');
    // Searches the values because the table is keyed by option id, while the name is built from
    // the chosen spec and labels.
    expect(Object.values(good.options_data).some((o) => o.name === firstName)).toBe(true);
  });

  it('reads the member price, its discount, the unit of sale and the counts', async () => {
    const id = goodIds('SELECT id FROM goods WHERE shop_id = 1 AND svip_price_fen > 0 ORDER BY id LIMIT 1')[0]!;
    // Fixed values make the discount predictable: 1700 / 2000 is 0.85, which in tenths is 8.5. The
    // unit of 2 and "个" gives "2个起".
    db()
      .prepare(
        "UPDATE goods SET price_fen = 2000, svip_price_fen = 1700, unitnum = 2, unitname = '个', sailed = 77, comment_good = 9 WHERE id = ?",
      )
      .run(id);
    expect(await record(id)).toMatchObject({
      id,
      price: '20.00',
      svip_price: '17.00',
      discount: 8.5,
      unitname: '个',
      unitnum: 2,
      unitnum_multi_cn: '2个起',
      sailed: 77,
      comment_good: 9,
      totalnum: 0,
    });
  });

  it('gives a good without member price, specs or attributes empty choices and no discount', async () => {
    // The query rules out option rows only; the empty `options` and `attrs` expected below also
    // need a good without specs and labels.
    const id = goodIds(`SELECT g.id FROM goods g WHERE g.shop_id = 1 AND g.svip_price_fen = 0
      AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY g.id LIMIT 1`)[0]!;
    // A higher struck-through price makes `goodsDiscount` report a reduction, for example 1000
    // against 1500 gives 6.7. The record must still say 0, because its discount speaks of the
    // member price only.
    db().prepare('UPDATE goods SET old_price_fen = price_fen + 500 WHERE id = ?').run(id);
    expect(await record(id)).toMatchObject({ svip_price: '0.00', discount: 0, options: [], options_data: {}, attrs: [] });
  });
});

describe('store.goods goods', () => {
  // `params` is spread last, so a test can override any default, such as the page or its size.
  const goods = async (params: Record<string, string>) =>
    (
      (
        await storeGoods(server, token, {
          ta: 'goods',
          sid: '1',
          page: '1',
          psize: '30',
          child_id: '0',
          type: '',
          value: '',
          ...params,
        })
      ).message as { goods: GoodRecord[] }
    ).goods;

  it('answers the chosen category’s goods', async () => {
    const cids = db().prepare('SELECT id FROM goods_categories WHERE shop_id = 1 ORDER BY sort, id').pluck().all() as number[];
    for (const cid of cids) {
      expect((await goods({ cid: String(cid) })).map((g) => g.id)).toEqual(
        goodIds('SELECT id FROM goods WHERE category_id = ? AND status = 1 ORDER BY sort, id', cid),
      );
    }
  });

  it('pages the whole menu by at most 30 goods', async () => {
    // Moves shop 2's goods into shop 1 to get past 30. They keep their old categories, which does
    // not matter with `cid` 0, the whole menu.
    db().prepare('UPDATE goods SET shop_id = 1 WHERE shop_id = 2').run();
    const more = goodIds('SELECT id FROM goods WHERE shop_id = 1 AND status = 1 ORDER BY sort, id');
    expect(more.length).toBeGreaterThan(30);
    // Asks for 100 to show that the size is capped: 30 goods come back.
    const first = await goods({ cid: '0', psize: '100' });
    const second = await goods({ cid: '0', page: '2' });
    // The second page may be full as well, so the comparison stops where it ends: with 12 goods on
    // it, the first 42 ids are compared.
    expect([...first, ...second].map((g) => g.id)).toEqual(more.slice(0, 30 + second.length));
    expect(first).toHaveLength(30);
  });

  it('answers no goods for a category of another shop', async () => {
    const foreign = db().prepare('SELECT id FROM goods_categories WHERE shop_id = 2 LIMIT 1').pluck().get() as number;
    // The shop and the category must both match, and a mismatch gives an empty list rather than a
    // refusal.
    expect(await goods({ cid: String(foreign) })).toEqual([]);
  });
});

describe('store.goods detail', () => {
  // Returns the pair of `errno` and `message` unopened, so refusals can be compared whole.
  const detail = (sid: number, id: number) => storeGoods(server, token, { ta: 'detail', sid: String(sid), id: String(id) });

  it('answers the good with its description and the member’s cart', async () => {
    const id = goodIds('SELECT id FROM goods WHERE shop_id = 1 ORDER BY id LIMIT 1')[0]!;
    db().prepare("UPDATE goods SET description = '<p>今日<strong>现做</strong></p>' WHERE id = ?").run(id);
    const { errno, message } = await detail(1, id);
    const payload = message as GoodsDetailPayload;
    expect(errno).toBe(0);
    // The HTML must come back exactly as stored, tags included. `satisfies` has the compiler check
    // these field names against the record type.
    expect(payload.goodsDetail).toMatchObject({
      id,
      description: '<p>今日<strong>现做</strong></p>',
    } satisfies Partial<GoodDetailRecord>);
    expect(payload.cart).toEqual({
      errno: 0,
      message: { cart: { price: '0.00', cart_price: '0.00', is_buysvip: 0 } },
    } satisfies CartAnswer);
  });

  it.each([
    ['a good of another shop', 2, '商品不存在'],
    ['a good that does not exist', 999999, '商品不存在'],
  ])('refuses %s', async (_, which, text) => {
    // `which` plays two parts: 999999 is used as the goods id itself, while 2 is a shop id from
    // which a real good is picked.
    const id = which === 999999 ? which : goodIds('SELECT id FROM goods WHERE shop_id = ? LIMIT 1', which)[0]!;
    expect(await detail(1, id)).toEqual({ errno: -1, message: text });
  });

  it('refuses a good taken off sale', async () => {
    const id = goodIds('SELECT id FROM goods WHERE shop_id = 1 LIMIT 1')[0]!;
    // The good still belongs to the shop, so its refusal text differs from that of a good the shop
    // does not have.
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id);
    expect(await detail(1, id)).toEqual({ errno: -1, message: '商品已下架' });
  });
});
