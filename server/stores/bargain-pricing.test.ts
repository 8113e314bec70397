/*
 * Follows one good's special price through the goods detail, the menu and the cart. Each test has
 * its own demo server and member token. `bargainGood` first rewrites the good and its shop to
 * round figures, then the tests change single rows by SQL and read the effect back through the
 * shop page's requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartGoodsLine, CartRecord } from '../cart/cart-record';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { changeCart, memberToken, storeGoods } from './shop-testing';
import type { GoodRecord } from './goods-record';
import type { GoodsDetailPayload } from './store-goods';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

const db = () => server.ctx.db;

/**
 * The first good on special price, made a good of 10.00 at 7.00 with 3 left at that price, in
 * a shop open all day that charges no packing fee.
 */
function bargainGood(): { sid: number; id: number } {
  const d = db();
  const { id, sid } = d
    .prepare(
      'SELECT g.id, g.shop_id AS sid FROM goods_bargains b JOIN goods g ON g.id = b.goods_id ORDER BY b.sort, b.goods_id LIMIT 1',
    )
    .get() as { id: number; sid: number };
  // A stock of -1 passes as in stock, and a member price of 0 means there is none, so neither
  // interferes with the special price.
  d.prepare('UPDATE goods SET price_fen = 1000, svip_price_fen = 0, unitnum = 1, stock = -1, status = 1 WHERE id = ?').run(id);
  d.prepare('UPDATE goods_bargains SET price_fen = 700, available_total = 3 WHERE goods_id = ?').run(id);
  // Without a packing fee the cart total equals the goods line, which lets the tests expect the
  // same amount for both.
  d.prepare('UPDATE shops SET rest_manual = 0, pack_price_fen = 0, status = 1 WHERE id = ?').run(sid);
  // The shop's own hours are replaced by one span of 0 to 1440 minutes, the whole day, so the
  // result doesn't depend on when the tests run.
  d.prepare('DELETE FROM shop_hours WHERE shop_id = ?').run(sid);
  d.prepare('INSERT INTO shop_hours (shop_id, start_minute, end_minute) VALUES (?, 0, 1440)').run(sid);
  return { sid, id };
}

const detail = async (sid: number, id: number) =>
  ((await storeGoods(server, token, { ta: 'detail', sid: String(sid), id: String(id) })).message as GoodsDetailPayload).goodsDetail;
const line = (cart: CartRecord, id: number) => cart.data?.[String(id)]?.[''] as CartGoodsLine | undefined;
/**
 * `num` is added to what the cart already holds: 2 and then 2 more make 4.
 */
const add = async (g: { sid: number; id: number }, num: number, isBuysvip: 0 | 1 = 0) =>
  (await changeCart(server, token, { sid: g.sid, goods_id: g.id, num, is_buysvip: isBuysvip })).message.cart;

describe('a good on special price on the shop page', () => {
  it('is priced at its special price in the goods detail and the menu, beside its own price', async () => {
    const g = bargainGood();
    // `satisfies` checks the field names against `GoodRecord` at compile time, so a renamed field
    // fails there.
    const bargain = { price: '10.00', discount_price: '7.00', discount_available_total: 3 } satisfies Partial<GoodRecord>;
    expect(await detail(g.sid, g.id)).toMatchObject(bargain);
    const menu = (await storeGoods(server, token, { ta: 'goods', sid: String(g.sid), cid: '0' })).message as {
      goods: GoodRecord[];
    };
    expect(menu.goods.find((r) => r.id === g.id)).toMatchObject(bargain);
  });

  it('has no special price once the special-price stock is gone', async () => {
    const g = bargainGood();
    // With 0 left the good no longer meets the live condition, and the detail drops
    // `discount_price` altogether instead of repeating the normal price.
    db().prepare('UPDATE goods_bargains SET available_total = 0 WHERE goods_id = ?').run(g.id);
    const record = await detail(g.sid, g.id);
    expect(record.price).toBe('10.00');
    expect(record).not.toHaveProperty('discount_price');
  });

  it('is charged the special price in the cart', async () => {
    const g = bargainGood();
    const cart = await add(g, 2);
    // A line's `price` is the amount for all its units: 2 × 7.00 = 14.00.
    expect(line(cart, g.id)).toMatchObject({ num: 2, price: '14.00' });
    expect(cart).toMatchObject({ price: '14.00', cart_price: '14.00' });
  });

  it('is charged its own price for the units beyond those left at the special price', async () => {
    const g = bargainGood();
    await add(g, 2);
    const cart = await add(g, 2);
    // Three units at 7.00 and one at 10.00 make 31.00. All 3 still count at the special price, so
    // the first `add` took nothing from that stock.
    expect(line(cart, g.id)).toMatchObject({ num: 4, price: '31.00' });
    expect(cart.price).toBe('31.00');
  });

  // The lower of the two prices wins, but the member price counts only when asked for. For two
  // units: 6.00 beats 7.00 and gives 12.00; 8.00 loses, giving 14.00; 6.00 not asked for leaves
  // 14.00.
  it.each([
    ['a lower member price, when the cart asks for member prices', 600, 1, '12.00'],
    ['the special price over a higher member price', 800, 1, '14.00'],
    ['the special price when the cart asks for no member price', 600, 0, '14.00'],
  ] as const)('charges %s', async (_, svipFen, isBuysvip, amount) => {
    const g = bargainGood();
    // This must follow `bargainGood`, which sets the member price to 0.
    db().prepare('UPDATE goods SET svip_price_fen = ? WHERE id = ?').run(svipFen, g.id);
    expect(line(await add(g, 2, isBuysvip), g.id)?.price).toBe(amount);
  });

  it('goes back to its own price in the cart when the special price ends', async () => {
    const g = bargainGood();
    await add(g, 2);
    db().prepare('UPDATE goods_bargains SET available_total = 0 WHERE goods_id = ?').run(g.id);
    // Adding one unit reprices the whole line at 3 × 10.00; the two units added at 7.00 don't keep
    // that price.
    expect(line(await add(g, 1), g.id)).toMatchObject({ num: 3, price: '30.00' });
  });
});
