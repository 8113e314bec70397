/*
 * Plays one load and one submit of the report page through a transport that mirrors to a demo
 * server, then checks the exchanges for gaps between the fixtures and the server's answers. The
 * server is started anew before each test and closed after it, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { reportServer } from './report.fixtures';

const REPORT = 'pages/index/report/report';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('shop report fixtures against the server', () => {
  it('answer the load and a report in the shapes the server sends', async () => {
    const mirror = mirrorTo(real.app);
    const session = await demoSession(real);
    const t = await mountApp({
      server: reportServer(),
      transport: mirror.transport,
      storage: { ...session, lat: 34.7196, lng: 113.6379 },
      only: [REPORT],
    });
    await t.push(`/${REPORT}?shopId=3`);
    // Takes the first reason by its place, not its text. Without one the optional click does
    // nothing, and the form goes out untitled.
    const [reason] = [...t.topElement().querySelectorAll<HTMLElement>('.report__reason')];
    reason?.click();
    await t.settle();
    await t.input('必填', '商品图片与实物不符');
    await t.tap('提交');
    const exchanges = await mirror.exchanges();
    expect(contractGaps(exchanges)).toEqual([
      { request: 'report', gaps: [] },
      { request: 'report (ta post)', gaps: [] },
    ]);
  });
});
