/*
 * Guards the rule that statements are prepared once per database and then reused. A first pass
 * asks for each filter combination and makes one visit, so that every kind of statement exists; a
 * second pass repeats such requests while `prepare` is watched. A new query that is prepared
 * inside a handler makes this test fail.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OFFER_VALUES, SORT_VALUES } from '../../src/core/store-filter';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { condition, storePage } from '../stores/testing';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

/** Every sort with every offer (or none) and every mode, the i-th of them. */
const FILTERS = SORT_VALUES.flatMap((order) =>
  ['', ...OFFER_VALUES].flatMap((dis) => ['', 2, 1].map((mode) => condition(order, mode, dis))),
);
/**
 * Wraps around, so any index gives a filter.
 */
const filter = (i: number) => FILTERS[i % FILTERS.length] ?? '';

/** What a visit of the home page and a look at a shop ask the server for, besides the store pages. */
async function visit(token: string) {
  const at = { lat: '34.7196', lng: '113.6379' };
  await callGateway(server.app, {
    method: 'GET',
    route: 'home.index',
    params: { ...at, ta: 'index', menufooter: '1', istate: token },
  });
  await callGateway(server.app, { method: 'GET', route: 'home.index', params: { ...at, ta: 'cart', istate: token } });
  await callGateway(server.app, { route: 'channel.brand', params: { istate: token } });
  await callGateway(server.app, { route: 'store.goods', params: { ...at, ta: 'index', sid: '4', istate: token } });
  await server.app.inject({ url: '/geo/regeo?lat=34.7196&lng=113.6379' });
  for (const picture of ['logo/4.svg', 'goods/12.svg', 'nav/3.svg']) await server.app.inject({ url: `/media/demo/${picture}` });
}

it('prepares no statement per request: 100 store pages and a visit prepare nothing once each kind has been asked for', async () => {
  const { token } = await registerMember(server.app);
  // Must run before the spy is set, because preparing on first use is allowed and would be
  // counted.
  for (let i = 0; i < FILTERS.length; i++) await storePage(server, { condition: filter(i), istate: token });
  await visit(token);

  const prepare = vi.spyOn(server.ctx.db, 'prepare');
  // The step of 7 mixes the filters and the page cycles through 1 to 3: for `i` = 10 it is filter
  // 70, wrapped to the list's length, on page 2.
  for (let i = 0; i < 100; i++) {
    const page = await storePage(server, { condition: filter(i * 7), page: String((i % 3) + 1), psize: '10', istate: token });
    expect(page.errno).toBe(0);
  }
  await visit(token);
  // Registration and its own statements lie before the spy, so they do not count.
  expect(prepare).not.toHaveBeenCalled();
});
