/*
 * Opens the category list on the fixture answers, with a mirror to a demo server as transport, and
 * expects no contract gap for the first list or for a filtered page. Each test has its own demo
 * server, closed when it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { categoryServer } from './shopList.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('category list fixtures against the server', () => {
  it('answer the first list and a filtered page in the shapes the server sends', async () => {
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: categoryServer(),
      transport: mirror.transport,
      storage: { ...(await demoSession(real)), lat: 34.7196, lng: 113.6379 },
      only: ['pages/index/shopList/shopList'],
    });
    await t.push('/pages/index/shopList/shopList?name=%E7%BE%8E%E9%A3%9F&cid=1');
    // A quick sort is a filter change, which sends the second kind of request, `ta` "store";
    // without it only the first list would be compared.
    await t.tap('销量最高');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'shopList (ta index)', gaps: [] },
      { request: 'shopList (ta store)', gaps: [] },
    ]);
  });
});
