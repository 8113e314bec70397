import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { FakeServer } from '../../../testing/fake-server';
import type { TestServer } from '../../../../server/testing/harness';
import { packet, packetsAnswer, vouchersAnswer } from './redPack.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('red packet and voucher fixtures against the server', () => {
  it('answer both lists in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: new FakeServer().on('myPackets', packetsAnswer([packet('满30减8红包')])).on('coupons', vouchersAnswer()),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: ['pages/user/redPack/redPack', 'pages/user/myCoupon/myCoupon'],
    });
    await t.push('/pages/user/redPack/redPack?status=1');
    await t.push('/pages/user/myCoupon/myCoupon');
    const gaps = contractGaps(await mirror.exchanges());
    expect(gaps.map((g) => g.request).sort()).toEqual(['coupons', 'myPackets']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
