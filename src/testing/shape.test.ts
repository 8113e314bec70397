/*
 * Pins down `shapeGaps` with two tables: pairs that must give no gap, and pairs that must give
 * exact lines. The values differ on purpose in the first table, since only keys and kinds count.
 * The wording of each line is part of what is checked, so a changed message in `shape.ts` fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { shapeGaps } from './shape';

describe('shapeGaps', () => {
  // The comparison runs one way: extra keys in the second value pass, and so does its second list
  // item, though `{ other: 1 }` lacks `id`.
  it.each<[string, unknown, unknown]>([
    ['equal texts and numbers', { a: 'x', n: 1 }, { a: 'y', n: 2 }],
    ['keys the fixture leaves out', { a: 1 }, { a: 2, b: 'extra' }],
    ['nested records', { m: { s: { t: true } } }, { m: { s: { t: false, u: 1 }, v: [] } }],
    ['lists by their first item', [{ id: 1 }], [{ id: 2, title: 't' }, { other: 1 }]],
    ['an empty list in the fixture', { l: [] }, { l: [{ id: 1 }] }],
    ['null on both sides', { log: null }, { log: null }],
  ])('finds no gap for %s', (_name, fixture, real) => {
    expect(shapeGaps(fixture, real)).toEqual([]);
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['a missing key', { member: { token: 't', uid: 1 } }, { member: { token: 't' } }, ['$.member.uid: missing from the answer']],
    ['a number sent as text', { score: 4 }, { score: '4' }, ['$.score: number in the fixture, text in the answer']],
    [
      'a list where a record comes',
      { message: [] },
      { message: { cart_num: 0 } },
      ['$.message: list in the fixture, record in the answer'],
    ],
    ['null where a record comes', { log: { title: 'x' } }, { log: null }, ['$.log: record in the fixture, null in the answer']],
    [
      'items against an empty list',
      { stores: [{ id: 1 }] },
      { stores: [] },
      ['$.stores: items in the fixture, an empty list in the answer'],
    ],
    ['a gap inside a first item', [{ a: { b: 1 } }], [{ a: {} }], ['$[0].a.b: missing from the answer']],
    [
      'every gap, in order',
      { a: 1, b: 'x', c: true },
      { b: 2 },
      ['$.a: missing from the answer', '$.b: text in the fixture, number in the answer', '$.c: missing from the answer'],
    ],
  ])('reports %s', (_name, fixture, real, gaps) => {
    // `toEqual` compares order too, so the lines must follow the fixture's keys: `a`, `b`, then
    // `c`.
    expect(shapeGaps(fixture, real)).toEqual(gaps);
  });
});
