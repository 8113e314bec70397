/*
 * Checks the hand-written answers of the home page fixtures against a demo server. Each test
 * mounts the app on the fixture server while a mirror transport collects exchanges with the demo
 * server, and the answers are then compared by shape. The demo server is held in `real`, started
 * before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../testing/contract';
import { shapeGaps } from '../../testing/shape';
import type { TestServer } from '../../../server/testing/harness';
import { BLOCKS, homeServer } from './index.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

describe('home page fixtures against the server', () => {
  it('answer the layout, the cart touch, the featured shops and the store page in the shapes the server sends', async () => {
    const mirror = mirrorTo(real.app);
    await mountApp({ server: homeServer(), transport: mirror.transport, storage: await demoSession(real) });
    const exchanges = await mirror.exchanges();
    // Compared as a set, so order and repeats do not count, but a kind of call that disappears or
    // is added does.
    expect(new Set(contractGaps(exchanges).map((x) => x.request))).toEqual(
      new Set(['index (ta index)', 'index (ta cart)', 'index (ta store)', 'brand']),
    );
    expect(contractGaps(exchanges).filter((x) => x.gaps.length)).toEqual([]);
  });

  it('draws each kind of layout block from the fields the server sends for it', async () => {
    const mirror = mirrorTo(real.app);
    await mountApp({ server: homeServer(), transport: mirror.transport, storage: await demoSession(real) });
    const layout = (await mirror.exchanges()).find((x) => x.request.params.ta === 'index')?.real as {
      message: { message: { diy: { data: { items: { id: string }[] } } } };
    };
    const served = layout.message.message.diy.data.items;
    // The list leaves out the fixture block `unknown`, which is there to test blocks the page
    // cannot draw.
    const drawn = BLOCKS.filter((b) => ['fixedsearch', 'picture', 'service', 'navs'].includes(b.id));
    expect(
      drawn.map((b) => ({
        id: b.id,
        gaps: shapeGaps(
          b,
          served.find((s) => s.id === b.id),
        ),
      })),
    ).toEqual(drawn.map((b) => ({ id: b.id, gaps: [] })));
  });
});
