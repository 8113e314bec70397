/*
 * Runs the featured and special prices pages on their fixtures while a mirror repeats the requests
 * to a demo server, then compares the shapes of both answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { selectServer } from './select.fixtures';
import { bargainServer } from '../bargin/bargin.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('featured list fixtures against the server', () => {
  // Fixtures are passed as functions and called inside the test, giving each run its own fake
  // server.
  it.each([
    ['/pages/user/select/select', selectServer, 'brand'],
    ['/pages/user/bargin/bargin', bargainServer, 'bargin'],
  ])('answer %s in the shapes the server sends', async (url, server, request) => {
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: server(),
      transport: mirror.transport,
      storage: await demoSession(real),
      only: ['pages/user/select/select', 'pages/user/bargin/bargin'],
    });
    await t.push(url);
    // Matches the whole result: one kind of request, without gaps. An unexpected further request
    // fails as well.
    expect(contractGaps(await mirror.exchanges())).toEqual([{ request, gaps: [] }]);
  });
});
