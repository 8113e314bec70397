/*
 * Drives the `order.cart` route through the gateway, with a new demo server and a newly signed-in
 * member for each test. Carts are filled by real adds, and the record an add answers is kept as
 * the expected value for the list, so both paths must build the same cart. The last group checks
 * that the open route serves no cart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { plainGoods } from '../orders/testing';
import { changeCart, memberToken } from '../stores/shop-testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { CartEntry } from './cart-list';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

const AT = { lat: '34.7196', lng: '113.6379', __lat: '34.7196', __lng: '113.6379' };

async function cartCall(params: Record<string, string>, who = token) {
  const { body } = await callGateway(server.app, { route: 'order.cart', params: { istate: who, ...AT, ...params } });
  return body.message;
}

const entries = async (who = token): Promise<CartEntry[]> =>
  (await cartCall({ ta: 'index', min: '0' }, who)).cartsInfo as CartEntry[];

/** Puts the shop's cheapest plain good into the cart, `num` times; the clock moves on a second. */
async function addTo(shopId: number, num = 1, who = token) {
  const good = plainGoods(server, shopId)[0];
  if (!good) throw new Error(`shop ${shopId} has no plain good`);
  // The list sorts by the newest `updated_at` among a cart's lines and breaks ties by the higher
  // shop id. Without this step, a later add at shop 1 could tie with shop 2 and stay second.
  server.clock.advance(1000);
  const answer = await changeCart(server, who, { sid: shopId, goods_id: good.id, num });
  expect(answer.errno).toBe(0);
  return answer.message.cart;
}

describe('order.cart index', () => {
  it('lists every cart with goods, the latest changed first, each as the shop page shows it', async () => {
    const first = await addTo(1, 2);
    const second = await addTo(2);
    const list = await entries();
    expect(list.map((e) => e.sid)).toEqual([2, 1]);
    const shop = server.ctx.db.prepare('SELECT title, logo FROM shops WHERE id = 1').get() as { title: string; logo: string };
    expect(list[1]).toEqual({ id: 1, sid: 1, logo: shop.logo, storeName: shop.title, cart: first });
    expect(list[0]!.cart).toEqual(second);
    // A later change at shop 1 moves it first; its id stays.
    await addTo(1);
    expect((await entries()).map((e) => e.id)).toEqual([1, 2]);
  });

  it('answers the list beside errno, not in the payload', async () => {
    await addTo(1);
    // `cartCall` has already unwrapped the gateway's body, so `message` here is the handler's own
    // empty text and `cartsInfo` sits next to it.
    const record = await cartCall({ ta: 'index', min: '0' });
    expect(record.errno).toBe(0);
    expect(record.message).toBe('');
    expect(record.cartsInfo).toHaveLength(1);
  });

  it('leaves out carts whose goods all left the menu, and shows no other member their carts', async () => {
    await addTo(1);
    const other = await memberToken(server, '13912345679');
    await addTo(2, 1, other);
    // The rows stay in `cart_items`, so shop 1 is still among the member's shops. Its cart then
    // has no lines to show and no `data`, which is what makes `cartEntries` skip it.
    server.ctx.db.prepare('UPDATE goods SET status = 0 WHERE shop_id = 1').run();
    expect(await entries()).toEqual([]);
    expect((await entries(other)).map((e) => e.sid)).toEqual([2]);
  });
});

describe('order.cart truncate', () => {
  it('empties only the cart of the shop named, and again changes nothing', async () => {
    await addTo(1);
    await addTo(2);
    const other = await memberToken(server, '13912345679');
    await addTo(1, 1, other);
    // The second round deletes no rows and must still answer errno 0.
    for (let i = 0; i < 2; i++) {
      const answer = await cartCall({ ta: 'truncate', sid: '1' });
      expect(answer.errno).toBe(0);
    }
    expect((await entries()).map((e) => e.sid)).toEqual([2]);
    expect((await entries(other)).map((e) => e.sid)).toEqual([1]);
  });

  it('refuses a shop that is no id', async () => {
    expect(await cartCall({ ta: 'truncate', sid: 'x' })).toMatchObject({ errno: -1, message: '商家不存在' });
  });
});

describe('the open street route', () => {
  // The same `ta` names are sent to another route, which must answer them with a refusal.
  it.each(['index', 'cart', 'submit'])('serves no cart or order under ta %s', async (ta) => {
    const { body } = await callGateway(server.app, { route: 'wyoq.other', params: { ta } });
    expect(body.message.errno).toBe(-1);
  });
});
