/*
 * Runs the draw page and the prize record page against fixtures while the same requests are
 * mirrored to a real demo server, then compares the shapes of the answers. It fails when a fixture
 * no longer matches what the server sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { FakeServer } from '../../../testing/fake-server';
import type { TestServer } from '../../../../server/testing/harness';
import { paidOrder } from '../../../../server/orders/testing';
import { drawAnswer, wheelAnswer } from './wheel.fixtures';
import { prizeRecord, recordsAnswer } from '../../user/wheelRecord/wheelRecord.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());
fakeTimersPerTest();

describe('lucky wheel fixtures against the server', () => {
  it('answer the prizes, a draw and the prize records in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    // Applies to each row of the table, so the amount of the order paid next cannot fall below a
    // draw's minimum.
    real.ctx.db.prepare('UPDATE prize_draws SET min_fee_fen = 0').run();
    const { orderId } = await paidOrder(real, String(storage.token));
    // `pluck` makes `get` return the bare id instead of a row object.
    const drawId = real.ctx.db.prepare('SELECT id FROM prize_draws').pluck().get() as number;
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: new FakeServer()
        .on('wheel', wheelAnswer())
        .on('draw', drawAnswer(4))
        .on('wheelRecord', recordsAnswer([prizeRecord(1)])),
      transport: mirror.transport,
      storage: { ...storage, lat: 34.7196, lng: 113.6379 },
      only: ['pages/cart/wheel/wheel', 'pages/user/wheelRecord/wheelRecord'],
    });
    await t.push(`/pages/cart/wheel/wheel?id=${drawId}&order_id=${orderId}`);
    await t.tapLabel('点击抽奖');
    // The longest spin shows its result 9475 ms after the tap, so this outlasts it whichever cell
    // is drawn.
    await t.advance(10000);
    await t.push('/pages/user/wheelRecord/wheelRecord');
    const gaps = contractGaps(await mirror.exchanges());
    // Proves that all three requests were compared; without it an empty list would pass the next
    // check.
    expect(gaps.map((g) => g.request).sort()).toEqual(['draw', 'wheel', 'wheelRecord']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
