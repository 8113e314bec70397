/*
 * Mounts the category bar with a given condition, taps its labels and compares the conditions it
 * emits through `apply`. The bar is handed a condition and reports the changed one, so a test
 * reads the result from the events and not from the prop.
 */
import { describe, expect, it } from 'vitest';
import CategoryBar from './CategoryBar.vue';
import { mountComponent } from '../../testing/harness';
import { emptyCondition, type StoreCondition } from './condition';

const cond = (c: Partial<StoreCondition> = {}): StoreCondition => ({ ...emptyCondition(), ...c });

async function bar(condition: StoreCondition) {
  const t = await mountComponent(CategoryBar, { props: { condition } });
  // The label may sit in an element inside the button, so the class is read from the enclosing
  // button.
  const button = (label: string) => t.findAll(label)[0]!.closest('button')!;
  // Gives the first argument of the `apply` events in order, or an empty list when none was
  // emitted.
  return { t, button, applied: () => (t.wrapper.emitted('apply') ?? []).map(([next]) => next) };
}

describe('CategoryBar', () => {
  // Tapping the sort already chosen applies it again, unlike the home bar's `toggleNearest`, which
  // would clear it.
  it.each([
    ['销量最高', cond(), cond({ order: 'sailed' })],
    ['销量最高', cond({ order: 'sailed', mode: 0 }), cond({ order: 'sailed', mode: 0 })],
    ['离我最近', cond({ order: 'sailed', dis: 'grant' }), cond({ order: 'distance', dis: 'grant' })],
    ['离我最近', cond({ order: 'distance' }), cond({ order: 'distance' })],
  ] as const)('"%s" on %o applies %o', async (label, before, after) => {
    const { t, applied } = await bar(before);
    await t.tap(label);
    expect(applied()).toEqual([after]);
  });

  it('marks the quick sort that is the order', async () => {
    const { button } = await bar(cond({ order: 'distance' }));
    expect(button('离我最近').className).toMatch(/--on/);
    expect(button('销量最高').className).not.toMatch(/--on/);
  });

  it('opens the sort panel and the filter panel with the category rules', async () => {
    // Starts from mode 1 so that the change to the category list's platform mode, 0, shows.
    const { t, applied } = await bar(cond({ mode: 1 }));
    await t.tap('筛选');
    await t.tap('Pardula外卖');
    expect(applied()).toEqual([cond({ mode: 0 })]);
    // `CATEGORY_RULES` has `markMode` false, so the choice is applied but not highlighted.
    expect(document.body.querySelector('.filter-panel__choice--on')).toBeNull();
    await t.tap('完成');
    await t.tap('综合排序');
    expect(document.body.querySelectorAll('.sort-panel__row')).toHaveLength(6);
  });
});
