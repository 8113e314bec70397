/*
 * Checks that the fixtures behind the review and remark page tests still have the shape of what
 * the server sends. Each test signs in on a demo server, finds or makes a suitable order, and lets
 * the mounted page make its calls with a mirror to that server as transport. `contractGaps` then
 * reports the differences for each exchange, and an empty list means that fixture and server
 * agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import type { TestServer } from '../../../../server/testing/harness';
import { paidOrder } from '../../../../server/orders/testing';
import { ok } from '../../../testing/fake-server';
import { evaluateServer } from './evaluate.fixtures';
import { remarkServer } from '../editRemark/editRemark.fixtures';

fakeTimersPerTest();

const EVALUATE = 'pages/order/evaluate/evaluate';
const REMARK = 'pages/order/editRemark/editRemark';

let real: TestServer;
// A server per test, because both tests write to it: one posts a review, the other changes an
// order.
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

async function open(url: string, server: ReturnType<typeof evaluateServer>, session: Record<string, unknown>) {
  const mirror = mirrorTo(real.app);
  const t = await mountApp({ server, transport: mirror.transport, storage: session, only: [EVALUATE, REMARK] });
  await t.push(url);
  return { t, mirror };
}

describe('review and remark fixtures against the server', () => {
  it('answer the review page’s load and review in the shapes the server sends', async () => {
    const session = await demoSession(real);
    // The order must belong to the member who signed in, have status 5 and carry no review yet.
    // Sorting by id makes the choice repeatable, and `pluck` returns the bare id instead of a row.
    const orderId = real.ctx.db
      .prepare('SELECT id FROM orders WHERE member_id = ? AND status = 5 AND is_comment = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get(session.uid) as number;
    // The page sends back the lines it loaded, so the fixture holds the real order's lines.
    const lines = real.ctx.db
      .prepare('SELECT id, goods_id, bargain AS activity FROM order_goods WHERE order_id = ? ORDER BY id')
      .all(orderId);
    const fixtures = evaluateServer().on('comment', ok({ goods: lines }), { ta: 'index' });
    const { t, mirror } = await open(`/${EVALUATE}?orderId=${orderId}`, fixtures, session);
    for (const [group, n] of [
      ['配送服务评分', 5],
      ['店铺评分', 4],
    ] as const) {
      t.topElement().querySelector<HTMLElement>(`[aria-label="${group}"] [aria-label="${n}星"]`)!.click();
    }
    await t.settle();
    await t.tap('立即评价');
    // The exact list also fixes the number and order of calls: one load, then one review.
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'comment (ta index)', gaps: [] },
      { request: 'comment (ta post)', gaps: [] },
    ]);
  });

  it('answer the remark page’s load and its three changes in the shapes the server sends', async () => {
    const session = await demoSession(real);
    const { orderId } = await paidOrder(real, String(session.token), undefined, null);
    const { t, mirror } = await open(`/${REMARK}?orderId=${orderId}`, remarkServer(), session);
    // No edit is needed first, since the page sends all three fields even when they are unchanged.
    await t.tap('保存');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'orders (ta order_info_update)', gaps: [] },
      ...['note', 'mobile', 'person_num'].map(() => ({ request: 'updateOrder (ta order_info_update)', gaps: [] })),
    ]);
  });
});
