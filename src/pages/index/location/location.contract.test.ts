/*
 * Checks the location picker's fixture answers by shape against a demo server that is started and
 * closed around each test. A mirror transport collects the exchanges while the test opens the
 * picker and types a search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { locationServer } from './location.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('location picker fixtures against the server', () => {
  it('answer the saved addresses and the suggestions in the shapes the server sends', async () => {
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server: locationServer(),
      transport: mirror.transport,
      storage: await demoSession(real),
      only: ['pages/index/location/location'],
    });
    await t.push('/pages/index/location/location');
    await t.input('请输入您的收货地址', '公园');
    const gaps = contractGaps(await mirror.exchanges());
    // An ordered list, not a set: the saved addresses are asked for first, and one input brings
    // exactly one suggestion call.
    expect(gaps.map((g) => g.request)).toEqual(['location (ta index)', 'suggest (ta suggestion)']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
