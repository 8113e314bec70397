/*
 * Checks the pure rules behind the payment page from tables: the next step by order type and
 * method, the draw's query, and the time left with its display.
 */
import { describe, expect, it } from 'vitest';
import { clockText, nextStep, secondsLeft, wheelQuery, type OrderType } from './payment-plan';

describe('payment plan', () => {
  it.each([
    ['takeout', ['wxpay', 'alipay', 'result', 'placed']],
    ['errander', ['wxpay', 'alipay', 'result', 'placed']],
    ['recharge', ['wxpay', 'alipay', 'none', 'none']],
    ['svip', ['wxpay', 'alipay', 'none', 'none']],
    ['deliveryCard', ['wxpay', 'alipay', 'none', 'none']],
  ] as [OrderType, string[]][])('follows a started payment of a %s by method', (type, steps) => {
    expect(['wechat', 'alipay', 'credit', 'delivery'].map((m) => nextStep(type, m))).toEqual(steps);
    expect(nextStep(type, 'unionpay')).toBe('none');
  });

  // The cut is at the first "?", so a later one stays inside the query.
  it.each([
    ['/pages/cart/wheel/wheel?id=3&order_id=9', 'id=3&order_id=9'],
    ['wheel?a=1?b=2', 'a=1?b=2'],
    ['/pages/cart/wheel/wheel', ''],
  ])('takes the prize draw query of %s', (url, query) => {
    expect(wheelQuery(url)).toBe(query);
  });

  // In the second row 999.5 ms remain, which floors to 0; a full 1000 ms counts as 1. Past the end
  // the result stays at 0.
  it.each([
    [1000, 1000_000, 0],
    [1000, 999_000.5, 0],
    [1000, 999_000, 1],
    [1000, 100_000, 900],
    [1000, 2000_000, 0],
  ])('leaves %i s to pay at %i ms: %i s', (end, now, left) => {
    expect(secondsLeft(end, now)).toBe(left);
  });

  // Minutes are padded but never cut, so 6000 s needs three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [900, '15:00'],
    [6000, '100:00'],
  ])('draws %i s as %s', (s, shown) => {
    expect(clockText(s)).toBe(shown);
  });
});
