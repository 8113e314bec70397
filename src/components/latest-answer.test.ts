/*
 * Checks that wrapping a newer callback silences the older ones, in whichever order the answers
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { latestAnswer } from './latest-answer';

describe('latestAnswer', () => {
  it.each([
    ['in order', [0, 1], ['second']],
    ['the earlier last', [1, 0], ['second']],
  ])('runs only the newest callback when answers come %s', (_, order, ran) => {
    const latest = latestAnswer();
    const seen: string[] = [];
    // Both callbacks are wrapped before either runs, as with two requests on their way at once;
    // "second" is the newest in both cases.
    const callbacks = [latest(() => seen.push('first')), latest(() => seen.push('second'))];
    for (const i of order) callbacks[i]!();
    expect(seen).toEqual(ran);
  });

  it('keeps the arguments of the answer it lets through', () => {
    const latest = latestAnswer();
    let got: unknown;
    latest((a: number, b: string) => (got = [a, b]))(3, 'x');
    expect(got).toEqual([3, 'x']);
  });
});
