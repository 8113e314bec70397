/*
 * Checks that the fixtures behind the favourites and footprints page tests answer in the shapes
 * the real server sends. Each case starts a demo server, gives its member some data, and mounts
 * the page on the fixture server with a transport mirrored to the real app. The exchanges
 * collected on the way are then searched for gaps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { callGateway, type TestServer } from '../../../../server/testing/harness';
import { storeGoods } from '../../../../server/stores/shop-testing';
import { collectServer, historyServer } from '../../../components/shop-rows/shop-rows.fixtures';

const COLLECT = 'pages/user/collect/collect';
const HISTORY = 'pages/user/history/history';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('favourites and footprints fixtures against the server', () => {
  it.each([
    [COLLECT, collectServer, 'collections'],
    [HISTORY, historyServer, 'history'],
  ])('answer %s in the shapes the server sends', async (page, server, request) => {
    const session = await demoSession(real);
    const token = String(session.token);
    // Both calls use the token the page is later mounted with, so the data belongs to the same
    // member. They must come before the page loads, since an empty list has no row whose fields
    // could be compared.
    await callGateway(real.app, { route: 'member.op', params: { ta: 'favorite', id: '3', type: 'star', istate: token } });
    await storeGoods(real, token, { ta: 'index', sid: '3' });
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: server(),
      transport: mirror.transport,
      storage: { ...session, lat: 34.7196, lng: 113.6379 },
      only: [COLLECT, HISTORY],
    });
    await t.push(`/${page}`);
    // Expects exactly one entry, so an additional request by the page fails the test too.
    expect(contractGaps(await mirror.exchanges())).toEqual([{ request, gaps: [] }]);
  });
});
