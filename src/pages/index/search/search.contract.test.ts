/*
 * Runs the result page and the search page on the fixture answers, with a mirror to a demo server
 * as transport, and expects no contract gap for either `search` request. Each test starts its own
 * demo server and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { pageUrl } from '../../../platform/navigation/url';
import type { TestServer } from '../../../../server/testing/harness';
import { searchServer } from './search.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('search fixtures against the server', () => {
  it('answer a search and then the lists, history included, in the shapes the server sends', async () => {
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: searchServer(),
      transport: mirror.transport,
      storage: { ...(await demoSession(real)), lat: 34.7196, lng: 113.6379 },
      only: ['pages/index/search/search', 'pages/index/search/result'],
    });
    // The search goes first, so that the history the lists bring back afterwards has an entry to
    // compare.
    await t.push(pageUrl('pages/index/search/result', { key: '烩面', i: 1 }));
    // Waits for the mirrored search to finish before the lists are asked for.
    await mirror.exchanges();
    await t.push('/pages/index/search/search');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'search (ta search)', gaps: [] },
      { request: 'search (ta index)', gaps: [] },
    ]);
  });
});
