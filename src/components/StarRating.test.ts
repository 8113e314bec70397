/*
 * Checks that a rating of 2 presses the first two of five stars, and that a tap emits the star's
 * number.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '../testing/harness';
import StarRating from './StarRating.vue';

describe('StarRating', () => {
  it('lights the stars up to its value and reports the star tapped', async () => {
    const t = await mountComponent(StarRating, { props: { modelValue: 2, label: '店铺评分' } });
    const stars = [...t.element().querySelectorAll<HTMLElement>('[aria-label="店铺评分"] button')];
    expect(stars.map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-pressed')])).toEqual([
      ['1星', 'true'],
      ['2星', 'true'],
      ['3星', 'false'],
      ['4星', 'false'],
      ['5星', 'false'],
    ]);
    await t.tapLabel('4星');
    await t.tapLabel('1星');
    // No parent writes the value back, so each event carries the tapped star whatever the shown
    // rating is.
    expect(t.wrapper.emitted('update:modelValue')).toEqual([[4], [1]]);
  });
});
