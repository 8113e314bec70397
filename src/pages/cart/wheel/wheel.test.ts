/*
 * Checks the draw page from loading its prizes to the result message, with the clock moved by
 * hand. The expected times follow from the light in `useSpin`: a fast phase of 1000 ms, a
 * slow-down whose length depends on the target cell, then 1000 ms of rest before the message.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import type { FakeServer } from '../../../testing/fake-server';
import { fakeTimersPerTest, mountApp } from '../../../testing/harness';
import { drawAnswer, wheelServer } from './wheel.fixtures';

const PAGE = 'pages/cart/wheel/wheel';
fakeTimersPerTest();

async function open(server: FakeServer = wheelServer()) {
  const t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [PAGE] });
  await t.push(`/${PAGE}?id=1&order_id=501`);
  return t;
}
type Page = Awaited<ReturnType<typeof open>>;
const litCells = (t: Page) =>
  [...t.topElement().querySelectorAll<HTMLElement>('.wheel__cell--lit')].map((c) => Number(c.dataset.cell));
/**
 * Has to equal the constant of the same name in spin.ts, which is not exported; the times below
 * are counted from it.
 */
const FAST_MS = 1000;

describe('the draw page', () => {
  it('loads the prizes once with the order and the stored position', async () => {
    const t = await open();
    expect(t.server.last('wheel')?.query).toMatchObject({
      id: '1',
      order_id: '501',
      menufooter: '1',
      _navc: '1',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
    });
    expect(t.has('5元红包')).toBe(true);
    // The ring has 8 cells and the fixture fills 3 of them, which leaves 5 with the no-prize text.
    expect(t.findAll('谢谢惠顾')).toHaveLength(5);
  });

  // `luckyNum` counts from 1 and cells from 0, so 4 stops on cell 3.
  it.each([
    [1, 0, '5元红包'],
    [4, 3, '2元余额'],
    [6, 5, '精美水杯'],
    [8, 7, '谢谢惠顾'],
  ])('stops luckyNum %s on cell %s (%s) and shows the message 1000 ms after resting', async (luckyNum, cell) => {
    const t = await open(wheelServer(luckyNum));
    await t.tapLabel('点击抽奖');
    expect(t.server.last('draw')?.body).toEqual({ istate: SIGNED_IN.token, id: '1', order_id: '501' });
    // The longest slow-down, the one for `luckyNum` 6, takes 7475 ms, so by now the light is at
    // rest for all four rows.
    await t.advance(FAST_MS + 7475);
    expect(litCells(t)).toEqual([cell]);
    await t.advance(1000);
    expect(t.feedback.modals).toEqual([{ title: '提示', content: '恭喜您抽中2元余额', showCancel: false }]);
  });

  // The fast phase ends on cell 3, so the slow-down starts on cell 4.
  it.each([
    [7, 3800],
    [5, 6850],
    [6, 7475],
  ])('comes to rest on luckyNum %s after %s ms of slowing down', async (luckyNum, ms) => {
    const t = await open(wheelServer(luckyNum));
    await t.tapLabel('点击抽奖');
    // The first wait is 50 ms and the following ones grow by 11, 12, 13 and so on. The 19th is 401
    // ms, the first to reach 400, and it ends at 3800 ms on cell 6. Cell 4 is passed before that
    // and comes round again at 6850 ms.
    await t.advance(FAST_MS + ms - 1);
    expect(litCells(t)).not.toEqual([luckyNum - 1]);
    await t.advance(1);
    expect(litCells(t)).toEqual([luckyNum - 1]);
    await t.advance(999);
    expect(t.feedback.modals).toEqual([]);
    await t.advance(1);
    expect(t.feedback.modals).toHaveLength(1);
  });

  // None of these is a cell number from 1 to 8, so the ring must stay dark and the page must be
  // ready for another tap at once.
  it.each([
    [0, '该订单没有抽奖机会', '该订单没有抽奖机会'],
    [9, '', '抽奖失败，请稍后再试'],
    ['abc', '', '抽奖失败，请稍后再试'],
    [undefined, '', '抽奖失败，请稍后再试'],
  ])('starts no spin for luckyNum %s and says why', async (luckyNum, message, toast) => {
    const t = await open(wheelServer().on('draw', drawAnswer(luckyNum, message)));
    await t.tapLabel('点击抽奖');
    await t.advance(10000);
    expect(litCells(t)).toEqual([]);
    expect(t.toasts()).toEqual([toast]);
    await t.tapLabel('点击抽奖');
    expect(t.server.sent('draw')).toHaveLength(2);
  });

  it('ignores taps while the ring runs, and takes one again once the result is confirmed', async () => {
    // luckyNum 6 rests at 8475 ms, its result shows at 9475 ms.
    const t = await open(wheelServer(6));
    await t.tapLabel('点击抽奖');
    await t.advance(500);
    await t.tapLabel('点击抽奖');
    // Brings the clock to 9000 ms: the light has been at rest since 8475 ms, but the result is not
    // shown yet, so the tap still counts as during the draw.
    await t.advance(8500);
    await t.tapLabel('点击抽奖');
    expect(t.server.sent('draw')).toHaveLength(1);
    await t.advance(475);
    await t.tapLabel('点击抽奖');
    expect(t.server.sent('draw')).toHaveLength(2);
  });

  it('stops its light when the page closes', async () => {
    const t = await open();
    await t.tapLabel('点击抽奖');
    await t.advance(300);
    t.nav.back(1);
    // Longer than any spin, so a timer that outlived the page would have shown its message by now.
    await t.advance(20000);
    expect(t.feedback.modals).toEqual([]);
  });
});
