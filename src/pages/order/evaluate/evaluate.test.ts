/*
 * Covers the review page of order 12: loading its goods lines, rating, writing, adding pictures,
 * and sending it all back in one `comment` request. Pictures pass from the fake device's queue
 * through the upload to the page's list, and the tests compare what was asked of the picker, what
 * was uploaded and what the review carries. `open` must run first, as the helpers read the shared
 * `t`. The clock is faked because the page leaves 2000 ms after an accepted review.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import { refuse } from '../../../testing/fake-server';
import { answerUploads, holdUploads, picks, thumbsOf } from '../../../components/picture-upload.fixtures';
import { evaluateServer } from './evaluate.fixtures';

fakeTimersPerTest();

const EVALUATE = 'pages/order/evaluate/evaluate';
let t: Mounted;

async function open(server = evaluateServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [EVALUATE] });
  await t.push(`/${EVALUATE}?orderId=12`);
  return t;
}
const star = async (group: string, n: number) => {
  t.topElement().querySelector<HTMLElement>(`[aria-label="${group}"] [aria-label="${n}星"]`)!.click();
  await t.settle();
};
/**
 * Counts the pressed stars in one group, so a rating of 4 gives 4.
 */
const lit = (group: string) => t.topElement().querySelectorAll(`[aria-label="${group}"] [aria-pressed="true"]`).length;
/** Picks these pictures through the add tile. */
async function add(pictures: ReturnType<typeof picks>) {
  // Queued before the tap, because the tap opens the picker, which takes its pictures from this
  // queue.
  t.device.nextPicks.push(pictures);
  await t.tapLabel('添加图片');
}
const shown = () =>
  [...t.topElement().querySelectorAll<HTMLImageElement>('.picture-list__picture')].map((i) => i.getAttribute('src'));
/**
 * Returns the latest review sent so far. If this tap sends nothing, that is an earlier one.
 */
const submitted = async () => {
  await t.tap('立即评价');
  return pageParams(t.server.last('comment', 'post'));
};
/**
 * The fixture's two lines as the form carries them: nested fields become bracketed names, and
 * numbers become text.
 */
const GOODS = {
  'goods[0][id]': '31',
  'goods[0][goods_id]': '501',
  'goods[0][activity]': '0',
  'goods[1][id]': '32',
  'goods[1][goods_id]': '502',
  'goods[1][activity]': '1',
};

describe('review page', () => {
  it('loads the order’s lines and sends them back with the stars, the text and two picks’ pictures in order', async () => {
    await open();
    expect(pageParams(t.server.last('comment', 'index'))).toEqual({ ta: 'index', id: '12', istate: 'tok-1' });
    expect(t.text()).not.toContain('501');
    await star('配送服务评分', 5);
    await star('店铺评分', 4);
    expect([lit('配送服务评分'), lit('店铺评分')]).toEqual([5, 4]);
    await t.input('至少输入十个字,您的建议很重要,来点评一下吧!', '好吃不贵，送得很快');
    await add(picks('a', 3));
    await add(picks('b', 2));
    // Records the limit given to the picker each time: nine at first, then 9 - 3 = 6.
    expect(t.device.picks).toEqual([9, 6]);
    expect(t.server.uploads.map((u) => [u.field, u.fileName])).toEqual(['a1', 'a2', 'a3', 'b1', 'b2'].map((n) => ['file', n]));
    expect(await submitted()).toEqual({
      ...GOODS,
      note: '好吃不贵，送得很快',
      deliverScore: '5',
      goods_quality: '4',
      ...thumbsOf(['a1', 'a2', 'a3', 'b1', 'b2']),
      id: '12',
      ta: 'post',
      istate: 'tok-1',
    });
  });

  it('lights the stars up to the one tapped last, lower too', async () => {
    await open();
    await star('店铺评分', 5);
    await star('店铺评分', 2);
    expect(lit('店铺评分')).toBe(2);
    expect(t.toasts()).toEqual([]);
  });

  it('sends 0 and 0 and no picture for a review left untouched, says the answer and goes back 2000 ms later', async () => {
    await open();
    const sent = await submitted();
    // An untouched review is sent as it stands; the page does not insist on stars or text.
    expect(sent).toMatchObject({ deliverScore: '0', goods_quality: '0', note: '' });
    expect(Object.keys(sent ?? {}).filter((k) => k.startsWith('thumbs'))).toEqual([]);
    expect(t.toasts()).toEqual(['评价成功']);
    await t.advance(1999);
    expect(t.topPath()).toBe(EVALUATE);
    // A second tap during the 2000 ms before leaving must not post the review twice.
    await t.tap('立即评价');
    expect(t.server.sent('comment', 'post')).toHaveLength(1);
    await t.advance(1);
    expect(t.topPath()).not.toBe(EVALUATE);
  });

  it('stays with everything entered when the server refuses the review', async () => {
    const server = evaluateServer().on('comment', refuse('请为店铺评分'), { ta: 'post' });
    await open(server);
    await add(picks('a', 1));
    await submitted();
    // Past the 2000 ms after which an accepted review would have closed the page.
    await t.advance(3000);
    expect(t.toasts()).toEqual(['请为店铺评分']);
    expect(t.topPath()).toBe(EVALUATE);
    expect(shown()).toEqual(['/media/upload/a1.png']);
  });

  it('renumbers the pictures from 0 when one is removed', async () => {
    await open();
    await add(picks('a', 3));
    await t.tapLabel('删除图片2');
    expect(shown()).toEqual(['/media/upload/a1.png', '/media/upload/a3.png']);
    // With a2 gone, a3 moves up from index 2 to 1, leaving no hole in the numbering.
    expect(await submitted()).toMatchObject(thumbsOf(['a1', 'a3']));
    // Two form fields per picture make four for two pictures. The review was already accepted, so
    // this second tap sends nothing and the same request is read again.
    expect(Object.keys((await submitted()) ?? {}).filter((k) => k.startsWith('thumbs'))).toHaveLength(4);
  });

  it('asks the picker for what is left of nine, and at nine says so without asking', async () => {
    await open();
    await add(picks('a', 7));
    await add(picks('b', 2));
    expect(t.device.picks).toEqual([9, 2]);
    await t.tapLabel('添加图片');
    expect(t.device.picks).toEqual([9, 2]);
    expect(t.toasts()).toEqual(['最多上传9张图片']);
    // The add tile stays at nine pictures; the limit is applied when it is tapped.
    expect(t.topElement().querySelector('[aria-label="添加图片"]')).not.toBeNull();
  });

  it('counts uploads still out, so picks that overlap stop at nine, and sends nothing while they are out', async () => {
    const server = evaluateServer();
    await open(server);
    // From here on upload answers wait for `release`, so both picks overlap.
    const uploads = holdUploads(server);
    await add(picks('a', 6));
    expect(t.feedback.loading).toBe(true);
    await add(picks('b', 5));
    // Six uploads are still out, so the second pick may bring 9 - 6 = 3. Of the five queued
    // pictures three are taken, which makes nine.
    expect(t.device.picks).toEqual([9, 3]);
    await t.tap('立即评价');
    expect(t.toasts()).toEqual(['图片上传中，请稍后提交']);
    expect(t.server.sent('comment', 'post')).toEqual([]);
    uploads.release();
    await t.settle();
    expect(shown()).toHaveLength(9);
    expect(Object.keys((await submitted()) ?? {}).filter((k) => k.endsWith('[url]'))).toHaveLength(9);
    expect(t.feedback.loading).toBe(false);
  });

  it('hides the loading indicator at the first success, adds nothing for a failed upload and says nothing', async () => {
    const server = evaluateServer();
    // The names listed are the uploads that fail, which leaves a2 as the one that succeeds.
    answerUploads(server, ['a1', 'a3', 'b1', 'b2']);
    await open(server);
    await add(picks('a', 3));
    expect(shown()).toEqual(['/media/upload/a2.png']);
    await add(picks('b', 2));
    expect(t.feedback.loadings).toHaveLength(2);
    // Both uploads of the second pick failed, so the indicator also comes down without any
    // success.
    expect(t.feedback.loading).toBe(false);
    expect(shown()).toEqual(['/media/upload/a2.png']);
    expect(t.toasts()).toEqual([]);
  });

  it('picks nothing when the customer closes the picker', async () => {
    await open();
    // Nothing was queued, which stands for a customer who closes the picker.
    await t.tapLabel('添加图片');
    expect(t.feedback.loadings).toEqual([]);
    expect(t.server.uploads).toEqual([]);
  });
});
