/*
 * Mounts the option popup with a good and a choice built by the cart helpers, then checks what it
 * marks as pressed and what it emits. The popup is searched for through the whole document, not
 * inside the mounted element.
 */
import { describe, expect, it } from 'vitest';
import OptionPopup from './OptionPopup.vue';
import { chooseLabel, chooseSpec, openChoice } from './cart';
import { readGood } from '../../core/shop-records';
import { mountComponent } from '../../testing/harness';
import { NOODLE } from '../../pages/index/detail/detail.fixtures';

/**
 * The reader can return nothing for a record it rejects, so the cases that need the good check it
 * first.
 */
const good = readGood({ ...NOODLE, price: '18.00' });
const pressed = () =>
  [...document.querySelectorAll('.van-popup .chip[aria-pressed="true"]')].map((c) => c.textContent?.trim() ?? '');
const chip = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popup .chip')].find((c) => c.textContent?.trim() === text);

describe('OptionPopup', () => {
  it('shows the good, its specs and groups with the chosen ones pressed, and its count', async () => {
    if (!good) throw new Error('not a good');
    // Size 1 is 大份 and label 1 of group 0 is 微辣. Group 1 is left alone and keeps the label that
    // `openChoice` gave it, 米饭, so three chips are pressed.
    const choice = chooseLabel(chooseSpec(openChoice(good), 1), 0, 1);
    const t = await mountComponent(OptionPopup, { props: { show: true, good, choice, count: 2 } });
    expect(t.has('烩面')).toBe(true);
    expect(['规格', '辣度', '主食'].every((g) => t.has(g))).toBe(true);
    expect(pressed()).toEqual(['大份', '微辣', '米饭']);
    expect(document.querySelector('.van-popup .stepper__count')?.textContent).toBe('2');
  });

  it('emits the size, the group and label, minus, plus and its close', async () => {
    if (!good) throw new Error('not a good');
    const t = await mountComponent(OptionPopup, { props: { show: true, good, choice: openChoice(good), count: 0 } });
    chip('大份')?.click();
    chip('加饭')?.click();
    document.querySelector<HTMLElement>('.van-popup [aria-label="减少烩面"]')?.click();
    document.querySelector<HTMLElement>('.van-popup [aria-label="增加烩面"]')?.click();
    document.querySelector<HTMLElement>('.van-popup [aria-label="关闭"]')?.click();
    await t.settle();
    expect(t.wrapper.emitted('spec')).toEqual([[1]]);
    // The group index comes first and the label index second: 加饭 is label 1 of group 1.
    expect(t.wrapper.emitted('label')).toEqual([[1, 1]]);
    expect([t.wrapper.emitted('minus')?.length, t.wrapper.emitted('plus')?.length]).toEqual([1, 1]);
    // Closing is only a request to the parent, which owns `show`.
    expect(t.wrapper.emitted('update:show')).toEqual([[false]]);
  });

  // The choice is undefined along with the good, as on a page where no good has been opened yet;
  // mounting must not throw.
  it('draws nothing inside without a good', async () => {
    const t = await mountComponent(OptionPopup, { props: { show: true, good: undefined, choice: undefined, count: 0 } });
    expect(document.querySelector('.option-popup')).toBeNull();
    expect(t.wrapper.emitted('spec')).toBeUndefined();
  });
});
