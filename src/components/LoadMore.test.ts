/*
 * Checks that each of the three load states shows exactly its own text and nothing around it.
 */
import { describe, expect, it } from 'vitest';
import LoadMore from './LoadMore.vue';
import { mountComponent } from '../testing/harness';

describe('LoadMore', () => {
  it.each([
    ['more', '加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '到底啦'],
  ] as const)('says %s as "%s"', async (status, text) => {
    const t = await mountComponent(LoadMore, { props: { status } });
    expect(t.text()).toBe(text);
  });
});
