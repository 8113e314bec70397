/*
 * Checks how `starsFor` splits a score: 4.75 rounds 9.5 to ten halves, five full stars; 4.2 rounds
 * 8.4 to eight, four full.
 */
import { describe, expect, it } from 'vitest';
import { starsFor } from './stars';

describe('starsFor', () => {
  it.each([
    [5, 5, 0, 0],
    [0, 0, 0, 5],
    ['4', 4, 0, 1],
    [4.5, 4, 1, 0],
    ['4.7', 4, 1, 0],
    [4.75, 5, 0, 0],
    [4.2, 4, 0, 1],
    [3.3, 3, 1, 1],
    [7, 5, 0, 0],
    [-1, 0, 0, 5],
    ['abc', 0, 0, 5],
    [undefined, 0, 0, 5],
  ])('draws %o as %i full, %i half, %i empty', (score, full, half, empty) => {
    expect(starsFor(score)).toEqual({ full, half, empty });
  });
});
