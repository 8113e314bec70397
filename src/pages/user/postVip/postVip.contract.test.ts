import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { cardServer } from './postVip.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('delivery card fixtures against the server', () => {
  it('answer the card, the plans and a purchase in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const uid = Number(storage.uid);
    const now = real.clock.now();
    real.ctx.db
      .prepare(
        'INSERT INTO member_delivery_cards (member_id, starts_at, ends_at, day_free_limit, fee_limit_fen, updated_at) VALUES (?, ?, ?, 2, 300, ?)',
      )
      .run(uid, now, now + 86_400_000, now);
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: cardServer(),
      transport: mirror.transport,
      storage,
      only: ['pages/user/postVip/postVip', 'pages/user/postVip/buy'],
    });
    await t.push('/pages/user/postVip/postVip');
    await t.tap('马上续费');
    await t.tap('去支付');
    const gaps = contractGaps(await mirror.exchanges());
    expect(gaps.map((g) => g.request).sort()).toEqual(['applyPost', 'payPost', 'postVip']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
