/*
 * Checks that menus and goods details kept between requests still answer what the tables hold. The
 * first suite sends gateway calls and compares their answers with records built directly from the
 * tables; the second checks chosen fields and refusals. A typical test asks once so that a copy is
 * kept, changes rows with plain SQL, then asks again. Server, token and member id are set anew
 * before each test, and the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { bargainPrices } from './bargain';
import { cartCounts, goodsChoices, goodsPage, menuCategories } from './goods-data';
import { goodRecords } from './goods-record';
import { memberToken, storeGoods } from './shop-testing';
import { CATEGORY_PSIZE, type ShopIndexPayload } from './store-goods';

let server: TestServer;
let token: string;
let uid: number;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
  // Has to come after `memberToken`: the newest session row is taken to be that of the member just
  // registered, whose cart `readAnew` counts.
  uid = db().prepare('SELECT member_id FROM sessions ORDER BY rowid DESC LIMIT 1').pluck().get() as number;
});
afterEach(() => server.close());

const db = () => server.ctx.db;
/**
 * Picks out the two fields `readAnew` can rebuild; the rest of the page's payload is not compared.
 */
const menuOf = async (sid: number) => {
  const { category, goods } = (await storeGoods(server, token, { ta: 'index', sid: String(sid) })).message as ShopIndexPayload;
  return { category, goods };
};

/** The menu as read straight from the tables, every request anew. */
function readAnew(sid: number) {
  const category = menuCategories(db(), sid);
  const first = category[0];
  // Takes the same slice as `readMenu`: the first category, from offset 0. A shop without
  // categories gives no rows, and the empty id list then yields empty choices.
  const rows = first ? goodsPage(db(), { sid, cid: first.id, limit: CATEGORY_PSIZE, offset: 0 }) : [];
  const ids = rows.map((r) => r.id);
  return { category, goods: goodRecords(rows, goodsChoices(db(), ids), cartCounts(db(), uid, sid), bargainPrices(db(), ids)) };
}

const shopIds = () => db().prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];
const firstGood = (sid: number) => readAnew(sid).goods[0]!;

describe("the shop page's ready menu", () => {
  it('answers every demo shop as reading the tables anew does, asked once and again', async () => {
    for (const sid of shopIds()) {
      expect(await menuOf(sid)).toEqual(readAnew(sid));
      // With the version unmoved, `readyMenu` hands back the same object, so this would also
      // expose an answer that had altered the shared rows.
      expect(await menuOf(sid)).toEqual(readAnew(sid));
    }
  });

  const withSpecs = () => db().prepare('SELECT goods_id FROM goods_specs ORDER BY goods_id LIMIT 1').pluck().get() as number;
  const withLabels = () => db().prepare('SELECT goods_id FROM goods_attr_groups ORDER BY goods_id LIMIT 1').pluck().get() as number;
  const withOptions = () => db().prepare('SELECT goods_id FROM goods_options ORDER BY goods_id LIMIT 1').pluck().get() as number;
  const shopOfGood = (id: number) => db().prepare('SELECT shop_id FROM goods WHERE id = ?').pluck().get(id) as number;

  // Each row holds a title, the change and the shop to ask. Both are functions because the table
  // is built before `beforeEach` has made a server.
  it.each([
    [
      'a good renamed',
      (sid: number) => db().prepare("UPDATE goods SET title = '新名字' WHERE id = ?").run(firstGood(sid).id),
      () => 1,
    ],
    [
      'a good taken off sale',
      (sid: number) => db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(firstGood(sid).id),
      () => 1,
    ],
    [
      'a category renamed',
      (sid: number) => db().prepare("UPDATE goods_categories SET title = '新品' WHERE shop_id = ?").run(sid),
      () => 1,
    ],
    [
      'a spec renamed',
      () => db().prepare("UPDATE goods_specs SET name = '特大份' WHERE goods_id = ?").run(withSpecs()),
      () => shopOfGood(withSpecs()),
    ],
    [
      'an attribute label changed',
      () =>
        db()
          .prepare(
            "UPDATE goods_attr_labels SET label = '变态辣' WHERE group_id IN (SELECT id FROM goods_attr_groups WHERE goods_id = ?)",
          )
          .run(withLabels()),
      () => shopOfGood(withLabels()),
    ],
    [
      'an option repriced',
      () => db().prepare('UPDATE goods_options SET price_fen = price_fen + 100 WHERE goods_id = ?').run(withOptions()),
      () => shopOfGood(withOptions()),
    ],
    [
      'an option removed',
      () => db().prepare('DELETE FROM goods_options WHERE goods_id = ?').run(withOptions()),
      () => shopOfGood(withOptions()),
    ],
  ])('shows %s at once', async (_, change, shop) => {
    // The shop is settled before the change: once the options are deleted, `withOptions` would
    // find a different good, perhaps of another shop.
    const sid = shop();
    // Fills the kept menu; without this request the next one would read the tables anyway and
    // prove nothing about keeping.
    await menuOf(sid);
    change(sid);
    expect(await menuOf(sid)).toEqual(readAnew(sid));
  });

  it("adds the member's cart counts and the special prices' stock of the moment to the kept menu", async () => {
    const bargain = db()
      .prepare('SELECT b.goods_id, g.shop_id FROM goods_bargains b JOIN goods g ON g.id = b.goods_id ORDER BY b.goods_id LIMIT 1')
      .get() as { goods_id: number; shop_id: number };
    await menuOf(bargain.shop_id);
    db().prepare('UPDATE goods_bargains SET available_total = 2 WHERE goods_id = ?').run(bargain.goods_id);
    // A good without options or attributes can be added with an empty `option_id`.
    const good = readAnew(bargain.shop_id).goods.find((g) => g.options.length === 0 && g.attrs.length === 0)!;
    const added = await storeGoods(server, token, {
      ta: 'cart',
      sid: String(bargain.shop_id),
      goods_id: String(good.id),
      option_id: '',
      num: String(good.unitnum),
      sign: '+',
    });
    expect(added.errno).toBe(0);
    const menu = await menuOf(bargain.shop_id);
    expect(menu).toEqual(readAnew(bargain.shop_id));
    // The new member's cart started empty, so one add of `unitnum` is the whole count: a step of 3
    // gives 3.
    expect(menu.goods.find((g) => g.id === good.id)?.totalnum).toBe(good.unitnum);
  });
});

describe("the goods detail's ready good", () => {
  const detailOf = async (sid: number, id: number) =>
    (await storeGoods(server, token, { ta: 'detail', sid: String(sid), id: String(id) })) as { errno: number; message: unknown };

  it('shows a change to the good or its options at once, and no good under another shop', async () => {
    const { goods_id: id, shop_id: sid } = db()
      .prepare('SELECT o.goods_id, g.shop_id FROM goods_options o JOIN goods g ON g.id = o.goods_id WHERE g.status = 1 LIMIT 1')
      .get() as { goods_id: number; shop_id: number };
    const before = await detailOf(sid, id);
    expect(before.errno).toBe(0);
    db().prepare("UPDATE goods_options SET name = name || '★' WHERE goods_id = ?").run(id);
    db().prepare("UPDATE goods SET title = '改过的名字' WHERE id = ?").run(id);
    const after = (await detailOf(sid, id)).message as {
      goodsDetail: { title: string; options_data: Record<string, { name: string }> };
    };
    expect(after.goodsDetail.title).toBe('改过的名字');
    expect(Object.values(after.goodsDetail.options_data).every((o) => o.name.endsWith('★'))).toBe(true);

    // Kept goods are keyed by shop and good, so a copy under "3:17" cannot answer for "4:17";
    // `goodOfShop` finds no row there either.
    const other = shopIds().find((s) => s !== sid)!;
    expect(await detailOf(other, id)).toMatchObject({ errno: -1, message: '商品不存在' });
    // Comes last because the detail is refused from here on. `goodOfShop` ignores status, so the
    // row is still found and the message differs from that for a missing good.
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id);
    expect(await detailOf(sid, id)).toMatchObject({ errno: -1, message: '商品已下架' });
  });
});
