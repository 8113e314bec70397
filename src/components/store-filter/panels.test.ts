/*
 * Mounts the sort panel, the filter panel and the filter bar on a given condition, acts on their
 * labels and checks the whole condition each `apply` carries. The condition prop is not updated
 * after an emission, so every tap within a test starts from the condition the component was
 * mounted with. Closing is read from the `update:show` events, since no parent here acts on them.
 */
import { describe, expect, it } from 'vitest';
import FilterBar from './FilterBar.vue';
import FilterPanel from './FilterPanel.vue';
import SortPanel from './SortPanel.vue';
import { CATEGORY_RULES, HOME_RULES, emptyCondition, type StoreCondition } from './condition';
import { MODE_ANY, MODE_PLATFORM_HOME, MODE_SHOP } from '../../core/store-filter';
import { mountComponent } from '../../testing/harness';

/**
 * Overrides go on top of the empty condition, so `toEqual` also checks the fields a choice must
 * leave alone.
 */
const cond = (c: Partial<StoreCondition> = {}): StoreCondition => ({ ...emptyCondition(), ...c });
type Mounted = Awaited<ReturnType<typeof mountComponent>>;
/**
 * `emitted` gives undefined for an event that never fired; the empty list lets a test assert that
 * nothing was applied. Each emission is an argument list, of which the first entry is the
 * condition.
 */
const applied = (t: Mounted) => (t.wrapper.emitted('apply') ?? []).map(([next]) => next);
const shown = (t: Mounted) => (t.wrapper.emitted('update:show') ?? []).map(([v]) => v);
/**
 * Searches the document, not the wrapper, and takes the first row containing the text.
 */
const popupRow = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popup .sort-panel__row')].find((r) => r.textContent?.includes(text));

describe('SortPanel', () => {
  it('marks the current sort, and a choice applies it and closes', async () => {
    const t = await mountComponent(SortPanel, { props: { show: true, condition: cond({ order: 'score', dis: 'grant' }) } });
    expect(popupRow('评分最高')?.className).toMatch(/--on/);
    expect(document.querySelectorAll('.van-popup .sort-panel__row--on')).toHaveLength(1);
    popupRow('起送价最低')?.click();
    // Changing the sort must carry the chosen offer along.
    expect(applied(t)).toEqual([cond({ order: 'send_price', dis: 'grant' })]);
    expect(shown(t)).toEqual([false]);
  });
});

describe('FilterPanel', () => {
  // Both cases start from the same condition; `clearMode` alone decides whether MODE_SHOP becomes
  // MODE_ANY or stays.
  it.each([
    ['the home list', HOME_RULES, cond({ mode: MODE_SHOP, dis: 'grant' }), cond({ mode: MODE_ANY, dis: '' })],
    ['a category list', CATEGORY_RULES, cond({ mode: MODE_SHOP, dis: 'grant' }), cond({ mode: MODE_SHOP, dis: '' })],
  ])('on %s, "清除筛选" applies %o → %o and closes', async (_, rules, before, after) => {
    const t = await mountComponent(FilterPanel, { props: { show: true, condition: before, rules } });
    await t.tap('清除筛选');
    expect(applied(t)).toEqual([after]);
    expect(shown(t)).toEqual([false]);
  });

  it('applies a mode and an offer at once and stays open; "完成" closes', async () => {
    const t = await mountComponent(FilterPanel, { props: { show: true, condition: cond(), rules: HOME_RULES } });
    await t.tap('Pardula外卖');
    await t.tap('下单满赠');
    // The second condition has no mode because the prop is still the empty condition when the
    // offer is tapped.
    expect(applied(t)).toEqual([cond({ mode: MODE_PLATFORM_HOME }), cond({ dis: 'grant' })]);
    expect(shown(t)).toEqual([]);
    await t.tap('完成');
    expect(shown(t)).toEqual([false]);
  });

  it('marks the chosen offer, and the mode only where the list marks it', async () => {
    const condition = cond({ mode: MODE_SHOP, dis: 'invoice_status' });
    await mountComponent(FilterPanel, { props: { show: true, condition, rules: CATEGORY_RULES } });
    const on = [...document.querySelectorAll('.van-popup .filter-panel__choice--on')].map((e) => e.textContent?.trim());
    // MODE_SHOP is set too, but `markMode` is false in these rules, so only the offer is marked.
    expect(on).toEqual(['票支持开发票']);
  });
});

describe('FilterBar', () => {
  // The second case shows the toggle: distance goes back to no sort. The last shows a new offer
  // replacing the old one.
  it.each([
    ['离我最近', cond(), cond({ order: 'distance' })],
    ['离我最近', cond({ order: 'distance' }), cond()],
    ['会员领红包', cond(), cond({ dis: 'svipRedpacket' })],
    ['减配送费', cond({ dis: 'grant' }), cond({ dis: 'deliveryFeeDiscount' })],
  ])('"%s" on %o applies %o', async (label, before, after) => {
    const t = await mountComponent(FilterBar, { props: { condition: before } });
    await t.tap(label);
    expect(applied(t)).toEqual([after]);
  });

  it('marks the quick offer that is chosen', async () => {
    const t = await mountComponent(FilterBar, { props: { condition: cond({ dis: 'zhunshibao' }) } });
    expect(t.findAll('增准时宝')[0]?.className).toMatch(/--on/);
    expect(t.findAll('立减优惠')[0]?.className).not.toMatch(/--on/);
  });

  it('opens the sort panel and passes its choice on', async () => {
    const t = await mountComponent(FilterBar, { props: { condition: cond() } });
    await t.tap('综合排序');
    popupRow('销量最高')?.click();
    // The choice is made in the panel, yet the bar itself must emit `apply`.
    expect(applied(t)).toEqual([cond({ order: 'sailed' })]);
  });
});
