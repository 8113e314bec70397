/*
 * Mounts the shop card with records that went through `readStore`, then checks its texts, badge,
 * rest mark, goods tiles and open event.
 */
import { describe, expect, it } from 'vitest';
import StoreCard from './StoreCard.vue';
import { readStore, type StoreRecord } from '../core/records';
import { mountComponent } from '../testing/harness';

/**
 * `extra` is spread last, so a case overrides just the raw fields it names before the record is
 * read.
 */
const store = (extra: Record<string, unknown> = {}): StoreRecord => {
  const s = readStore({
    id: 3,
    logo: '/logo.png',
    cart_num: 0,
    is_rest: 0,
    title: '老城烩面馆',
    score: '4.8',
    sailed: 120,
    delivery_time: 30,
    distance: '1.2',
    delivery_free_price: '15.00',
    delivery_price: '2.00',
    delivery_title: '',
    activity: { labels: [{ type: 'discount', title: '满30减5' }] },
    hot_goods: [{ thumb: '/a.png', title: '烩面', price: '14.00', old_price: '16.00', discount: '8.8', svip_status: 1 }],
    goods: [{ thumb: '/b.png', title: '米饭', price: '2.00', old_price: '2.00', discount: 0, svip_status: 0 }],
    ...extra,
  });
  // Fails at once on a record the reader rejects, and narrows the type for the callers.
  if (!s) throw new Error('not a store');
  return s;
};

describe('StoreCard', () => {
  it('shows the shop, its figures, offers and tiles, hot goods first', async () => {
    const t = await mountComponent(StoreCard, { props: { store: store() } });
    for (const text of ['老城烩面馆', '月售120', '30分钟  |  1.2km', '起送价￥15.00 | 配送费￥2.00', '满30减5']) {
      expect(t.has(text)).toBe(true);
    }
    const tiles = [...t.element().querySelectorAll('.tile__title')].map((e) => e.textContent);
    expect(tiles).toEqual(['烩面', '米饭']);
    expect(t.has('会员')).toBe(true);
    // Of the two tiles, only the noodles have a non-zero discount and the member status, so one
    // tag is expected, not two.
    expect(t.element().querySelectorAll('.tile__tag')).toHaveLength(1);
  });

  // The rest flag comes as a number in one row and as text in the other. A cart count of 0 draws
  // no badge element at all, hence null rather than "0".
  it.each([
    [{ cart_num: 2, is_rest: 0 }, '2', false],
    [{ cart_num: 0, is_rest: '1' }, null, true],
  ])('with %o shows the badge %s and the rest mark: %s', async (extra, badge, rest) => {
    const t = await mountComponent(StoreCard, { props: { store: store(extra) } });
    expect(t.element().querySelector('.card__badge')?.textContent ?? null).toBe(badge);
    expect(t.has('休')).toBe(rest);
  });

  it('emits open from a tap anywhere on it, the title button included', async () => {
    const t = await mountComponent(StoreCard, { props: { store: store({ hot_goods: [], goods: [] }) } });
    await t.tap('老城烩面馆');
    await t.tap('月售120');
    // Two taps must give exactly two events: a tap on the title button may not count once for the
    // button and again for the card around it.
    expect(t.wrapper.emitted('open')).toHaveLength(2);
    expect(t.element().querySelector('.card__tiles')).toBeNull();
  });
});
