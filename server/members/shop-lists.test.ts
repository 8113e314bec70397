/*
 * Checks the favourites and footprints lists through the gateway, against a demo server made anew
 * for each test. Helpers open or star shops as the signed-in member, and the tests move the
 * server's clock by hand between those steps, because both lists are ordered by time. The lists
 * are then read back and compared by shop id, so a wrong order or grouping shows directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberToken, storeGoods } from '../stores/shop-testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import type { FootmarkGroup, ShopRowRecord } from './shop-lists';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = await memberToken(server);
});
afterEach(() => server.close());

const HOUR_MS = 60 * 60 * 1000;
/**
 * The default `istate` is read at call time, so it is the token the current test's setup made. The
 * result is the body's `message`, whose own `message` the two list helpers unwrap without looking
 * at `errno`.
 */
const call = async (method: 'GET' | 'POST', route: string, istate = token) =>
  (await callGateway(server.app, { method, route, params: { min: '0', lat: '34.7196', lng: '113.6379', istate } })).body.message;
const favorites = async (istate = token) => (await call('POST', 'member.favorite', istate)).message as ShopRowRecord[];
const footmarks = async (istate = token) =>
  ((await call('GET', 'member.footmark', istate)).message as { footmarks: FootmarkGroup[] }).footmarks;
const favourite = (sid: number) =>
  callGateway(server.app, { route: 'member.op', params: { ta: 'favorite', id: String(sid), type: 'star', istate: token } });
const visit = (sid: number, istate = token) => storeGoods(server, istate, { ta: 'index', sid: String(sid) });
const ids = (groups: FootmarkGroup[]) => groups.map((g) => g.stores.map((s) => s.id));

describe('member.favorite', () => {
  it('lists every favourite, the newest first, in the six fields with yuan texts', async () => {
    for (const sid of [3, 1, 7]) {
      await favourite(sid);
      // Distinct times are what make the order meaningful: with equal times the query falls back
      // to the higher id first and would give 7, 3, 1.
      server.clock.advance(1000);
    }
    const list = await favorites();
    expect(list.map((s) => s.id)).toEqual([7, 1, 3]);
    const shop = server.ctx.db
      .prepare('SELECT id, logo, title, send_price_fen, delivery_price_fen, delivery_time FROM shops WHERE id = 7')
      .get() as { send_price_fen: number; delivery_price_fen: number; logo: string; title: string; delivery_time: number };
    expect(list[0]).toEqual({
      id: 7,
      logo: shop.logo,
      title: shop.title,
      delivery_free_price: (shop.send_price_fen / 100).toFixed(2),
      delivery_price: (shop.delivery_price_fen / 100).toFixed(2),
      delivery_time: shop.delivery_time,
    });
    expect(await favorites(await memberToken(server, '13700001111'))).toEqual([]);
  });
});

describe('member.footmark', () => {
  it('groups the shops opened by the city day of their last visit, the newest first, each shop once', async () => {
    await visit(1);
    server.clock.advance(HOUR_MS);
    await visit(2);
    server.clock.advance(24 * HOUR_MS);
    await visit(3);
    server.clock.advance(HOUR_MS);
    await visit(1);
    // Shop 1 was opened at hour 0 and again at hour 26, so it moves to the later day, ahead of
    // shop 3 at hour 25; shop 2, at hour 1, is left alone on the earlier day.
    expect(ids(await footmarks())).toEqual([[1, 3], [2]]);
  });

  it('takes a shop opened again within a minute for the same visit, and a later one as a new visit', async () => {
    await visit(1);
    server.clock.advance(1000);
    await visit(2);
    server.clock.advance(30_000);
    await visit(1);
    // Shop 1 is reopened 31 seconds after its first visit, which leaves its old time in place, so
    // shop 2 stays ahead. The next opening comes 91 seconds after the first and does move it up.
    expect(ids(await footmarks())).toEqual([[2, 1]]);
    server.clock.advance(60_000);
    await visit(1);
    expect(ids(await footmarks())).toEqual([[1, 2]]);
  });

  it('says which shops are closed now, and shows one member’s footprints to nobody else', async () => {
    // Closes shop 5 by hand, so the expected `is_rest` of 1 does not hang on its opening hours.
    server.ctx.db.prepare('UPDATE shops SET rest_manual = 1 WHERE id = 5').run();
    await visit(5);
    server.clock.advance(1000);
    await visit(2);
    const [group] = await footmarks();
    expect(group?.stores.map((s) => [s.id, s.is_rest])).toEqual([
      [2, 0],
      [5, 1],
    ]);
    expect(await footmarks(await memberToken(server, '13700001111'))).toEqual([]);
  });
});
