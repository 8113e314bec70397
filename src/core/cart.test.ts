/*
 * Checks that cartLines flattens each grouping a cart may arrive in to the same ordered lines, and
 * gives an empty list for anything else.
 */
import { describe, expect, it } from 'vitest';
import { cartLines } from './cart';

const a = { goods_id: 1, title: '牛肉面', price: '18.00', num: 2 };
const b = { goods_id: 1, title: '牛肉面(大碗)', price: '22.00', num: 1 };
const c = { goods_id: 2, title: '卤蛋', price: '2.00', num: 1 };

describe('cart lines', () => {
  // Integer-like keys enumerate in ascending order, so option 3 comes before 5 and goods 1 before
  // goods 2.
  it.each([
    ['groups keyed by goods, lines keyed by option key', { 1: { 3: a, 5: b }, 2: { '': c } }],
    ['a list of groups, each a list', [[a, b], [c]]],
    ['a list of groups keyed by option key', [{ 3: a, 5: b }, { '': c }]],
  ])('reads %s in order', (_, data) => {
    expect(cartLines(data)).toEqual([a, b, c]);
  });

  // In the last value, [1, 2] passes as a group, but its numbers are not records and are filtered
  // out.
  it.each([undefined, null, 'none', 3, [null, 'x', [1, 2]]])('reads %j as no lines', (data) => {
    expect(cartLines(data)).toEqual([]);
  });
});
