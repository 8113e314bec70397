/*
 * Checks that a case id turns into the intended damage to an answer, and that tables and samples
 * of cases come out repeatable and complete. No browser or server takes part: a small literal
 * answer goes through `spoil` as text, and the returned body, status or reason is compared. Ids
 * are mostly read by `parseCase`, so the id grammar is exercised along with the mutations. The
 * table checks feed `buildTable` hand-made visits and pass its result on to `sampleOf`.
 */
import { describe, expect, it } from 'vitest';
import { buildTable, parseCase, sampleOf } from './cases';
import { resolvePath, type Json } from './json';
import { REFUSAL_TEXT, spoil, type Mutation } from './mutations';

/**
 * The first store's `labels` is empty and the second's is not, so a "*" path into the labels has
 * to skip index 0. `total` is a number, giving the list-only kinds a place they must refuse.
 */
const ANSWER = {
  message: {
    errno: 0,
    message: {
      stores: [
        { id: 1, title: 'A', labels: [] },
        { id: 2, title: 'B', labels: [{ title: 'x' }] },
      ],
      total: 2,
    },
  },
};
const TEXT = JSON.stringify(ANSWER);

/** The body the browser gets for a mutation of ANSWER, parsed. */
function spoilt(id: string): unknown {
  // Only the mutation part of the id matters here; the page and answer in front merely satisfy
  // `parseCase`.
  const result = spoil(TEXT, parseCase(`home/index.store/${id}`).mutation, 0);
  if ('missed' in result) throw new Error(result.missed);
  return JSON.parse(result.body);
}

describe('spoiling an answer', () => {
  it.each([
    ['null/message.message.stores.0', [null, ANSWER.message.message.stores[1]]],
    [
      'dup/message.message.stores',
      [
        ANSWER.message.message.stores[0],
        ANSWER.message.message.stores[0],
        ANSWER.message.message.stores[1],
        ANSWER.message.message.stores[1],
      ],
    ],
    ['list-to-record/message.message.stores', { 0: ANSWER.message.message.stores[0], 1: ANSWER.message.message.stores[1] }],
    ['list-to-text/message.message.stores', JSON.stringify(ANSWER.message.message.stores)],
  ])('%s changes that place alone', (id, stores) => {
    // Compares the whole answer, so a change to `errno`, `total` or a neighbouring store fails
    // too.
    expect(spoilt(id)).toEqual({ message: { ...ANSWER.message, message: { ...ANSWER.message.message, stores } } });
  });

  it('drops a key and resolves "*" to the first place where the rest of the path exists', () => {
    const body = spoilt('drop/message.message.stores.*.labels.0.title') as typeof ANSWER;
    expect(body.message.message.stores[1].labels).toEqual([{}]);
  });

  it('nests a record 100,000 levels deep and writes a 10,000-character text', () => {
    let deep = (spoilt('deep/message.message.stores.0.title') as { message: { message: { stores: { title: unknown }[] } } }).message
      .message.stores[0].title;
    // Descends with a loop, because a recursive comparison this deep could exhaust the stack. The
    // innermost value is the number 1, which ends the count.
    let levels = 0;
    while (deep !== null && typeof deep === 'object') {
      deep = (deep as { a: unknown }).a;
      levels += 1;
    }
    expect(levels).toBe(100_000);
    expect((spoilt('long/message.message.total') as typeof ANSWER).message.message.total).toHaveLength(10_000);
  });

  it.each([
    ['errno=41009', { message: { ...ANSWER.message, errno: 41009 } }],
    ['errno=abc', { message: { ...ANSWER.message, errno: 'abc' } }],
    ['no-message', {}],
    ['refusal', { message: { errno: -1, message: REFUSAL_TEXT } }],
  ])('%s rewrites the envelope', (id, body) => {
    expect(spoilt(id)).toEqual(body);
  });

  // These bodies are not all JSON, so `spoil` is called directly. For an odd length, `slice`
  // truncates the fractional half just as `Math.floor` does.
  it.each([
    ['bad-json', 200, TEXT.slice(0, TEXT.length / 2)],
    ['empty-body', 200, ''],
    ['status-500', 500, 'Internal Server Error'],
  ])('%s answers status %i', (id, status, body) => {
    expect(spoil(TEXT, parseCase(`home/index.store/${id}`).mutation, 0)).toMatchObject({ status, body });
  });

  // `spoil` does not wait itself; it only hands the delay back in `holdMs`.
  it('holds the answer as it came', () => {
    expect(spoil(TEXT, { kind: 'hold' }, 3000)).toEqual({ status: 200, contentType: 'application/json', body: TEXT, holdMs: 3000 });
  });

  it.each([
    [{ kind: 'null', path: ['message', 'nothing'] }, 'no place message.nothing in the answer'],
    [{ kind: 'dup', path: ['message', 'message', 'total'] }, 'dup does not fit message.message.total'],
    [{ kind: 'errno', value: '1' }, 'the answer has no message record'],
  ] as [Mutation, string][])('says why %o cannot be made', (mutation, missed) => {
    // `"text"` with its quotes is valid JSON but no record, so the errno case gets past parsing
    // and stops at the missing message.
    const text = mutation.kind === 'errno' ? '"text"' : TEXT;
    expect(spoil(text, mutation, 0)).toEqual({ missed });
  });
});

describe('case ids', () => {
  // `parseCase` rebuilds the id from the parsed parts, so equality shows that parsing and
  // formatting mirror each other.
  it.each([
    'home/index.store@page=2/refusal',
    'sign-in/login/errno=41009',
    'home/brand/null/message.message.stores.0',
    'map-chooser/geo-search/null/places.0',
    'map-chooser/geo-search@keyword=a/hold',
  ])('reads %s back as itself', (id) => {
    expect(parseCase(id).id).toBe(id);
  });

  it.each([
    'home/nothing/null/a',
    'home/brand/bogus',
    'home/brand/null',
    'home/brand/errno=7',
    'home',
    'map-chooser/geo-search.x/hold',
  ])('refuses %s', (id) => {
    expect(() => parseCase(id)).toThrow();
  });

  it('resolves no "*" when no place fits', () => {
    expect(resolvePath(ANSWER as Json, ['message', 'message', 'stores', '*', 'labels', '3'])).toBeNull();
  });
});

describe('the table', () => {
  const visits = [
    { page: 'home', answers: new Map<string, Json>([['index.store', ANSWER]]) },
    {
      page: 'sign-in',
      answers: new Map<string, Json>([['login', { message: { errno: 0, message: { member: { token: 't', uid: 1 } } } }]]),
    },
  ];

  it('is the same for the same seed, and every case is one its id reads back as', () => {
    const table = buildTable(visits, 7, 2);
    expect(buildTable(visits, 7, 2).map((c) => c.id)).toEqual(table.map((c) => c.id));
    expect(table.map((c) => parseCase(c.id))).toEqual(table);
    expect(new Set(table.map((c) => c.id)).size).toBe(table.length);
  });

  it("spoils an endpoint's answer in every way but its errno and message record, which it has not", () => {
    const places = { places: [{ name: 'A', location_x: 1, location_y: 2 }] };
    const kinds = new Set(
      buildTable([{ page: 'map-chooser', answers: new Map([['geo-search', places]]) }], 7, 2).map((c) => c.mutation.kind),
    );
    expect(kinds.has('errno')).toBe(false);
    expect(kinds.has('no-message')).toBe(false);
    expect([...kinds]).toEqual(expect.arrayContaining(['null', 'dup', 'refusal', 'bad-json', 'status-500', 'hold']));
  });

  // The sign-in answer has no list, which exercises the fallback in `sampleOf`: `list-to-text` is
  // kind 11, 11 % 2 gives sign-in the turn, and a home case is taken instead.
  it('takes a case of every kind into the sample', () => {
    const table = buildTable(visits, 7, 2);
    expect(new Set(sampleOf(table, 1).map((c) => c.mutation.kind))).toEqual(new Set(table.map((c) => c.mutation.kind)));
  });
});
