/*
 * Checks that spreadFen shares out whole fen exactly, with and without a limit on each part.
 */
import { describe, expect, it } from 'vitest';
import { spreadFen } from './split';

describe('spreading an amount over orders', () => {
  // In the fourth row each part gets 7/4 rounded down to 1, and the 3 left over make the first one
  // 4.
  it.each([
    [300, [1000, 1000, 1000], [100, 100, 100]],
    [100, [1000, 1000, 1000], [34, 33, 33]],
    [1, [999, 1], [1, 0]],
    [7, [1, 1, 1, 1], [4, 1, 1, 1]],
    [500, [2350, 1], [500, 0]],
    [0, [100, 200], [0, 0]],
  ])('spreads %i fen over %j as %j', (amount, weights, shares) => {
    const spread = spreadFen(amount, weights);
    expect(spread).toEqual(shares);
    expect(spread.reduce((a, b) => a + b, 0)).toBe(amount);
  });

  it('gives what a part cannot take to the next one that can', () => {
    const weights = [2, 10];
    // Rounding down gives 1 and 8; the first part is full at 1, so the leftover fen goes to the
    // second.
    expect(spreadFen(10, weights, (i) => weights[i]! - 1)).toEqual([1, 9]);
  });
});
