/*
 * Runs the three super membership pages on the fixture answers while a mirror takes the same
 * requests to a real demo server, then compares the two sets of answers. A fresh server is started
 * before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { svipServer } from './svip.fixtures';

const PAGES = ['pages/user/svip/index', 'pages/user/svip/svip', 'pages/user/svip/manageSvip'];

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('super membership fixtures against the server', () => {
  it('answer the introduction, the member page, a claim and the plans with a purchase in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    // Gives the demo customer a membership ending 86,400,000 ms, one day, after the server's own
    // clock, so that the server treats the customer as a member.
    real.ctx.db
      .prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, 0)')
      .run(Number(storage.uid), real.clock.now() + 86_400_000);
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: svipServer(),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: PAGES,
    });
    await t.push('/pages/user/svip/index');
    await t.push('/pages/user/svip/svip');
    await t.tap(t.findAll('领取').at(-1)!);
    await t.push('/pages/user/svip/manageSvip');
    await t.tap('立即续费');
    const gaps = contractGaps(await mirror.exchanges());
    // Naming the requests exactly keeps the empty list of gaps below from passing merely because a
    // page never sent its call.
    expect([...new Set(gaps.map((g) => g.request))].sort()).toEqual(['buySvip', 'exchange', 'manage', 'svip', 'svippage']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
