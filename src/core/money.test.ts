import { describe, expect, it } from 'vitest';
import { fenOf, yuanText } from './money';

describe('amounts in fen', () => {
  it.each([
    ['0.10', 10],
    [0.2, 20],
    ['12.5', 1250],
    [' 3 ', 300],
    ['-1.05', -105],
    ['', null],
    ['abc', null],
    ['1.234', null],
    [null, null],
    [Number.NaN, null],
  ])('reads %j as %j fen', (v, fen) => {
    expect(fenOf(v)).toBe(fen);
  });

  it.each([
    [30, '0.30'],
    [0, '0.00'],
    [123456, '1234.56'],
    [-5, '-0.05'],
  ])('shows %i fen as %s', (fen, shown) => {
    expect(yuanText(fen)).toBe(shown);
  });
});
