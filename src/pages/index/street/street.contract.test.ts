/*
 * Opens the food street and a table's shops on the fixture answers, with a mirror to a demo server
 * as transport, and expects no contract gap in either. No session is stored, so both requests must
 * work without sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { streetServer } from './street.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('food street fixtures against the server', () => {
  it('answer the tables and the street shops in the shapes the server sends, without sign-in', async () => {
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: streetServer(),
      transport: mirror.transport,
      only: ['pages/index/street/street', 'pages/index/street/shops'],
    });
    await t.push('/pages/index/street/street');
    // Tapping a table opens the shops page, which sends the second request, `ta` "store".
    await t.tap('01号桌');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'street/cartOrder (ta seat)', gaps: [] },
      { request: 'street/cartOrder (ta store)', gaps: [] },
    ]);
  });
});
