/*
 * Tests the cart rules on goods and carts built by the real readers, `readGood` and `readCart`, so
 * the raw fixtures may be as uneven as server data. Choices are made as the popup makes them:
 * `openChoice` first, then `chooseSpec` and `chooseLabel`, each returning a choice for the next
 * call. The resulting choice then goes to `optionKey` or `choicePrice`. Cart lines and old order
 * carts are checked separately, malformed entries included.
 */
import { describe, expect, it } from 'vitest';
import { readCart, readGood } from '../../core/shop-records';
import type { GoodRecord } from '../../core/shop-records';
import {
  cartLines,
  chooseLabel,
  choicePrice,
  chooseSpec,
  countInCart,
  hasGoods,
  linePrice,
  oldCartLines,
  openChoice,
  optionKey,
  stepOf,
} from './cart';

const good = (extra: Record<string, unknown> = {}): GoodRecord => readGood({ id: 5, title: '烩面', ...extra })!;

/**
 * One size is a record and the other plain text, and both must end up as a name. Two sizes and two
 * groups of two labels allow eight combinations, but the table lists three, which leaves some
 * choices without a key.
 */
const NOODLE = good({
  options: [{ name: '小份' }, '大份'],
  attrs: [
    { name: '辣度', label: ['不辣', '微辣'] },
    { name: '主食', label: ['米饭', '加饭'] },
  ],
  options_data: {
    11: { name: '小份+不辣+米饭' },
    12: { name: '大份+不辣+米饭' },
    13: { name: '大份+微辣+加饭' },
  },
});
const SPICY_ONLY = good({
  attrs: [{ name: '辣度', label: ['不辣', '微辣'] }],
  options_data: { 21: { name: '不辣' }, 22: { name: '微辣' } },
});
/**
 * A table sent as a list has no ids, so the place serves as the key: "大杯" is found under `'1'`.
 */
const SPEC_ONLY = good({ options: ['中杯', '大杯'], options_data: [{ name: '中杯' }, { name: '大杯' }] });

describe('optionKey', () => {
  // The place of a number in `labels` is the group and its value the label. For NOODLE, spec 1
  // with `[1, 1]` gives "大份+微辣+加饭", which is key 13.
  const choose = (g: GoodRecord, spec: number, labels: number[]) =>
    labels.reduce((c, label, group) => chooseLabel(c, group, label), chooseSpec(openChoice(g), spec));

  it.each([
    ['the first spec and labels when the popup opens', NOODLE, openChoice(NOODLE), '11'],
    ['the chosen spec and labels joined by "+"', NOODLE, choose(NOODLE, 1, [1, 1]), '13'],
    ['the size given by its text', NOODLE, choose(NOODLE, 1, [0, 0]), '12'],
    ['the labels alone without specs', SPICY_ONLY, choose(SPICY_ONLY, 0, [1]), '22'],
    ['a table sent as a list, keyed by place', SPEC_ONLY, chooseSpec(openChoice(SPEC_ONLY), 1), '1'],
    ['empty for a name the table lacks', NOODLE, choose(NOODLE, 0, [1, 1]), ''],
    ['empty for a good without specs and attributes', good({ options_data: { 1: { name: '' } } }), undefined, ''],
  ])('is %s', (_, g, choice, key) => {
    // In the last case the table has a record with an empty name, yet the key stays empty: a good
    // without choices returns before the table is searched.
    expect(optionKey(g, choice)).toBe(key);
  });

  it('marks the chosen label alone in its group and keeps the other groups', () => {
    const c = chooseLabel(openChoice(NOODLE), 0, 1);
    expect(c.attrs.map((g) => g.labels.map((l) => l.on))).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(c.select_spec).toEqual(['微辣', '米饭']);
    // Group 5 does not exist, so the very same object must come back, not an equal copy.
    expect(chooseLabel(c, 5, 0)).toBe(c);
  });
});

describe('choicePrice', () => {
  const table = { 11: { name: '小份+不辣+米饭', price: '18.00' }, 12: { name: '大份+不辣+米饭', price: '22.00' } };
  // The later `options_data` replaces NOODLE's table, leaving two priced options. "小份+微辣+米饭" is in
  // neither table, so that choice falls back to the good's own 18.00.
  const PRICED = good({ ...NOODLE, price: '18.00', options_data: table });
  const UNPRICED = good({ ...NOODLE, price: '18.00' });

  it.each([
    ['the price of the chosen option', PRICED, chooseSpec(openChoice(PRICED), 1), '22.00'],
    ['the price of the good for an option without one', UNPRICED, chooseSpec(openChoice(UNPRICED), 1), '18.00'],
    ['the price of the good for a choice the table lacks', PRICED, chooseLabel(openChoice(PRICED), 0, 1), '18.00'],
  ])('is %s', (_, g, choice, price) => {
    expect(choicePrice(g, choice)).toBe(price);
  });
});

describe('stepOf', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('is %o for unitnum %o', (unitnum, step) => {
    expect(stepOf(good({ unitnum }))).toBe(step);
  });
});

describe('cart lines', () => {
  // Good 5 has its lines under option keys, with `goods_id` once as a number and once as text.
  // Good 7 has a list with a hole, and entry 8 is no group at all.
  const cart = readCart({
    price: '30.00',
    data: {
      5: {
        11: { goods_id: 5, title: '烩面', price: '18.00', num: 1 },
        13: { goods_id: '5', title: '烩面', price_total: '44.00', num: 2 },
      },
      7: [{ goods_id: 7, title: '米饭', price: '2.00', num: 3 }, null],
      8: 'broken',
    },
  });

  it('lists every line under its option key, leaving out what is not a line', () => {
    expect(cartLines(cart).map(({ key, line }) => [key, line.title, linePrice(line)])).toEqual([
      ['11', '烩面', '18.00'],
      ['13', '烩面', '44.00'],
      ['0', '米饭', '2.00'],
    ]);
  });

  it('counts one good over all its lines', () => {
    // Good 5 counts 1 + 2 = 3 over two option keys, whichever way its id is written.
    expect([countInCart(cart, '5'), countInCart(cart, '7'), countInCart(cart, '9')]).toEqual([3, 3, 0]);
  });

  it.each([
    ['a cart with lines', { price: 1, data: { 1: { '': { num: 1 } } } }, true],
    ['a cart without data', { price: 0 }, false],
    ['a cart whose data holds no line', { price: 0, data: {} }, false],
    ['no cart', undefined, false],
  ])('says %s holds goods: %s', (_, raw, holds) => {
    // `hasGoods` only asks whether `data` is defined, so this also relies on `readCart` dropping a
    // `data` that holds no line.
    expect(hasGoods(readCart(raw))).toBe(holds);
  });
});

describe('oldCartLines', () => {
  it('gives one line per option key of every goods entry, as a list or keyed by goods', () => {
    const lines = [
      { goods_id: 5, options: { 11: { num: 2 }, 13: { num: '1' } } },
      { goods_id: 7, options: { '': { num: 3 } } },
    ];
    const expected = [
      { goods_id: '5', option_id: '11', num: '2' },
      { goods_id: '5', option_id: '13', num: '1' },
      { goods_id: '7', option_id: '', num: '3' },
    ];
    expect(oldCartLines(lines)).toEqual(expected);
    // The outer keys play no part in the result; the goods id is read from inside each entry, so
    // both shapes give equal lines.
    expect(oldCartLines({ 5: lines[0], 7: lines[1] })).toEqual(expected);
  });

  // The list breaks at a different depth in each entry: no entry, `options` that is text, and an
  // option whose line is `null`.
  it.each([undefined, null, 'x', [null, { goods_id: 1, options: 'x' }, { goods_id: 2, options: { 3: null } }]])(
    'gives nothing for %o',
    (cart) => {
      expect(oldCartLines(cart)).toEqual([]);
    },
  );
});
