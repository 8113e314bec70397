/*
 * Runs the cart page on fixture answers while its requests also reach a real demo server, then
 * expects no gaps between the two sides' shapes. The fixtures are built from carts the server
 * itself holds, so the shop, goods and option keys exist on both sides. That is why the carts are
 * filled and read before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../testing/contract';
import type { TestServer } from '../../../server/testing/harness';
import { deliveringShop, fillPast } from '../../../server/orders/testing';
import { FakeServer, ok } from '../../testing/fake-server';
import { cartEntries, type CartEntry } from '../../../server/cart/cart-list';

const PAGE = 'pages/cart/cart';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

/** The page's fixture entry under the ids of a cart the demo customer holds, with its first good's keys. */
const entry = (held: CartEntry, price: string) => {
  // The defaults keep the destructuring from failing on a cart without groups or a group without
  // lines.
  const [goodsId = '', group = {}] = Object.entries(held.cart.data)[0] ?? [];
  const [optionKey = ''] = Object.keys(group);
  return fixtureEntry(held.sid, goodsId, optionKey, price);
};

const fixtureEntry = (sid: number, goodsId: string, optionKey: string, price: string) => ({
  id: sid,
  sid,
  logo: `/media/logo${sid}.png`,
  storeName: `店铺${sid}`,
  cart: {
    price,
    cart_price: price,
    is_buysvip: 0,
    data: {
      [goodsId]: {
        [optionKey]: {
          goods_id: Number(goodsId),
          option_id: optionKey,
          thumb: '/media/g.png',
          title: '牛肉面',
          option_name: '',
          price,
          num: 1,
        },
      },
    },
  },
});

describe('cart page fixtures against the server', () => {
  it('answer the list and the deletion in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const token = String(storage.token);
    // Clears the customer's lines first, so `held` contains just what the two fills add.
    real.ctx.db.prepare('DELETE FROM cart_items WHERE uid = ?').run(storage.uid);
    const a = deliveringShop(real);
    const b = deliveringShop(real, (s) => s.id !== a.id);
    await fillPast(real, token, a);
    await fillPast(real, token, b);

    const held = cartEntries(real.ctx.db, Number(storage.uid));
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: new FakeServer()
        .on('cart', ok('', { cartsInfo: held.map((h, i) => entry(h, i === 0 ? '12.00' : '8.50')) }), { ta: 'index' })
        .on('cart', ok('已删除'), { ta: 'truncate' }),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: [PAGE],
    });
    await t.push(`/${PAGE}`);
    await t.tapLabel(`删除店铺${a.id}的商品`);

    const gaps = contractGaps(await mirror.exchanges());
    // Proves that both requests were compared; without it the next check would also pass on an
    // empty list. The set folds repeated loads into one name.
    expect([...new Set(gaps.map((g) => g.request))].sort()).toEqual(['cart (ta index)', 'cart (ta truncate)']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
    // Read after the exchanges are awaited, so the deletion tapped on the page shows in the
    // server's own table: the first shop is gone and the second remains.
    const left = real.ctx.db.prepare('SELECT DISTINCT shop_id FROM cart_items WHERE uid = ?').pluck().all(storage.uid);
    expect(left).toEqual([b.id]);
  });
});
