/*
 * Checks the prize records page: paging, the wording for null fields, the status sent for each
 * tab, and late answers. Two small readers count the cards and fetch the footer's text, so each
 * test states its outcome as a number and a phrase.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../testing/doubles';
import { FakeServer } from '../../../testing/fake-server';
import { mountApp } from '../../../testing/harness';
import { prizeRecord, recordsAnswer } from './wheelRecord.fixtures';

const PAGE = 'pages/user/wheelRecord/wheelRecord';

async function open(server: FakeServer) {
  const t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [PAGE] });
  await t.push(`/${PAGE}`);
  return t;
}
const cards = (t: Awaited<ReturnType<typeof open>>) => t.topElement().querySelectorAll('.prizes__card').length;
/**
 * Null means that there is no footer at all, which an empty tab must show, as opposed to a footer
 * without text.
 */
const footer = (t: Awaited<ReturnType<typeof open>>) => t.topElement().querySelector('.load-more')?.textContent ?? null;

describe('the prize records page', () => {
  it('pages by ten: a full page leaves more, an empty next page ends the list', async () => {
    // The answers are used up in order, ten records and then none. Ten equals the requested psize,
    // so the page offers more; the empty second page adds no cards and turns the footer to '到底啦'.
    const pages = [Array.from({ length: 10 }, (_, i) => prizeRecord(i)), []];
    const t = await open(new FakeServer().on('wheelRecord', () => recordsAnswer(pages.shift() ?? [])));
    expect(t.server.last('wheelRecord')?.query).toMatchObject({
      status: '-1',
      page: '1',
      psize: '10',
      lat: '34.7196',
      __lng: '113.6379',
    });
    expect(cards(t)).toBe(10);
    expect(footer(t)).toBe('加载更多');
    await t.reachBottom();
    expect(t.server.last('wheelRecord')?.query).toMatchObject({ page: '2' });
    expect(cards(t)).toBe(10);
    expect(footer(t)).toBe('到底啦');
  });

  it('shows "未中奖", "无" and "未中奖" for what the server left null', async () => {
    const t = await open(
      new FakeServer().on(
        'wheelRecord',
        recordsAnswer([prizeRecord(1, { award_value: null, award_type: null, award: { data: null } })]),
      ),
    );
    expect(t.findAll('未中奖')).toHaveLength(2);
    expect(t.has('无')).toBe(true);
  });

  // Tabs count from 0, so the third one, 已领取, sends 2 - 1 = 1, and the first sends -1, as the
  // paging test expects.
  it('sends the tab less one as status, and shows an empty tab without the footer', async () => {
    const t = await open(new FakeServer().on('wheelRecord', recordsAnswer([])));
    await t.tap('已领取');
    expect(t.server.last('wheelRecord')?.query).toMatchObject({ status: '1', page: '1' });
    expect(t.has('——还没有参与过抽奖哦——')).toBe(true);
    expect(footer(t)).toBeNull();
  });

  it('drops a late answer for the tab left meanwhile', async () => {
    const byTab = (req: { query: Record<string, string> }) =>
      recordsAnswer(req.query.status === '0' ? [prizeRecord(2, { award_value: '精美水杯' })] : [prizeRecord(1)]);
    const server = new FakeServer().on('wheelRecord', byTab);
    const t = await open(server);
    // Holding starts only after the page has opened, so the first load is answered normally and
    // just the tab changes wait.
    server.hold('wheelRecord', byTab);
    await t.tap('全部');
    await t.tap('未领取');
    const [late, current] = server.held('wheelRecord');
    // The later request is released first, so an answer for 全部 would arrive after the one for 未领取.
    // Only the 未领取 answer contains 精美水杯, so finding it with a single card shows that the older
    // answer did not replace it.
    current?.release();
    await t.settle();
    late?.release();
    await t.settle();
    expect(cards(t)).toBe(1);
    expect(t.has('精美水杯')).toBe(true);
  });
});
