/*
 * Mounts the comment list alone and checks what it draws from its two props: `info` with the
 * statistics and `list` with the comments. Clicks on the tabs and the tick are checked through the
 * events the component emits, so no server takes part. The comments pass through `readComments`
 * first, which ties the drawing to the records that reader produces.
 */
import { describe, expect, it } from 'vitest';
import commentList from './commentList.vue';
import { mountComponent } from '../testing/harness';
import { readComments } from '../core/shop-records';

/**
 * The scores mix numbers with text (`'4.5'`), so the drawing has to cope with both.
 */
const STAT = { score: 4.6, goods_quality: 4, delivery_service: '4.5', all: 9, good: 6, middle: 2, bad: 1 };

describe('commentList', () => {
  it('marks "全部" and the tick at first, then emits each tab and each new tick state', async () => {
    const { wrapper: w } = await mountComponent(commentList, { props: { info: STAT } });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['全部9', 'true'],
      ['好评6', 'false'],
      ['中评2', 'false'],
      ['差评1', 'false'],
    ]);
    // The last tab is clicked before the second, so the emitted numbers show that a tab sends its
    // place in the row, not a running count: 3 for "差评", then 1 for "好评".
    await tabs[3].trigger('click');
    await tabs[1].trigger('click');
    expect(w.emitted('tab')).toEqual([[3], [1]]);
    expect(w.find('.comments__tab--on').text()).toBe('好评6');
    const tick = w.find('[role="checkbox"]');
    expect(tick.attributes('aria-checked')).toBe('true');
    await tick.trigger('click');
    await tick.trigger('click');
    // The tick starts on, so the first click emits 0 and the second 1.
    expect(w.emitted('isCheck')).toEqual([[0], [1]]);
  });

  it('draws the statistics with read-only stars', async () => {
    const { wrapper: w } = await mountComponent(commentList, { props: { info: STAT } });
    expect(w.find('.comments__head').text()).toContain('4.6商家评分');
    const [shop, delivery] = w.findAll('.comments__rates .stars');
    // A delivery score of 4.5 becomes four full stars and one half star.
    expect([shop.attributes('data-full'), delivery.attributes('data-full'), delivery.attributes('data-half')]).toEqual([
      '4',
      '4',
      '1',
    ]);
    expect(w.find('.comments__head').text()).toContain('4.5配送评分');
  });

  it('draws "all" entries as filled stars in their order, the text and the liked goods', async () => {
    const list = readComments([
      {
        mobile: '138****0001',
        addtime: '3天前',
        scores: ['all', 'all', 'all', 'x', 0],
        note: '好吃',
        data: { good: ['烩面', '锅贴'] },
      },
      null,
      { mobile: '139****0002', scores: 'broken' },
    ]);
    const { wrapper: w } = await mountComponent(commentList, { props: { list } });
    const rows = w.findAll('.review');
    // Three entries went in; the `null` is left out, while the one with unreadable `scores` keeps
    // its row.
    expect(rows).toHaveLength(2);
    // Only `all` fills a star. The entries `x` and 0 stay as unfilled stars, so the row still has
    // five.
    expect(rows[0].findAll('.star').map((s) => s.classes('star--full'))).toEqual([true, true, true, false, false]);
    expect(rows[0].find('.review__note').text()).toBe('好吃');
    expect(rows[0].findAll('.review__good').map((g) => g.text())).toEqual(['烩面', '锅贴']);
    expect(rows[0].find('.review__avatar').attributes('src')).toMatch(/avatar/);
    expect(rows[1].find('.review__liked').exists()).toBe(false);
  });
});
