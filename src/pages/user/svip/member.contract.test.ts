import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { exchangeFreePacket } from '../../../../server/svip/exchange';
import { memberServer } from './member.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('member page fixtures against the server', () => {
  it('answer the red packets, the award tab, the records, the tasks and the goods in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const uid = Number(storage.uid);
    real.ctx.db
      .prepare('INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (?, ?, 0)')
      .run(uid, real.clock.now() + 86_400_000);
    // One packet claimed already, so the claimed list has an entry to hold.
    exchangeFreePacket(real.ctx.db, uid, real.clock.now());
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: memberServer(),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: [
        'pages/user/svip/redPackets',
        'pages/user/svip/exchangeRecord',
        'pages/user/svip/tasks',
        'pages/user/svip/myTasks',
        'pages/user/svip/vipGoods',
      ],
    });
    await t.push('/pages/user/svip/redPackets');
    await t.tap('立即领取');
    await t.tap('奖励金兑换');
    await t.push('/pages/user/svip/exchangeRecord');
    await t.push('/pages/user/svip/tasks');
    await t.push('/pages/user/svip/myTasks');
    await t.push('/pages/user/svip/vipGoods');
    const gaps = contractGaps(await mirror.exchanges());
    expect([...new Set(gaps.map((g) => g.request))].sort()).toEqual([
      'award',
      'exchange',
      'myTask',
      'record',
      'svipRedPackets',
      'tasks',
      'vipGoods',
    ]);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
