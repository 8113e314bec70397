/*
 * Checks the pure functions that change a store condition, the text it is sent as, and the tables
 * the panels draw from. The functions return a new condition, so the cases compare whole records
 * and thereby also catch a field changed by accident.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_RULES,
  HOME_RULES,
  clearFilters,
  conditionText,
  emptyCondition,
  toggleNearest,
  withMode,
  withOffer,
  withSort,
  type StoreCondition,
} from './condition';
import { OFFERS, SORTS } from './tables';
import { OFFER_VALUES, SORT_VALUES } from '../../core/store-filter';

/**
 * Builds a full condition from the empty one, so a case names just the fields that matter to it.
 */
const cond = (c: Partial<StoreCondition> = {}): StoreCondition => ({ ...emptyCondition(), ...c });

describe('condition text', () => {
  // Mode 0 is a real choice and must be sent as the number 0; a truthiness test would turn it into
  // the empty mode.
  it.each([
    [cond(), '{"order":"","mode":"","dis":""}'],
    [cond({ order: 'distance', mode: 2 }), '{"order":"distance","mode":2,"dis":""}'],
    [cond({ mode: 1, dis: 'zhunshibao' }), '{"order":"","mode":1,"dis":"zhunshibao"}'],
    [cond({ mode: 0 }), '{"order":"","mode":0,"dis":""}'],
  ])('sends %o as %s', (c, json) => {
    expect(conditionText(c)).toBe(json);
  });

  it('keeps the key order whatever order the record was built in', () => {
    // The fields are given in reverse, yet the text must still run order, mode, dis.
    expect(conditionText({ dis: 'discount', mode: 2, order: 'score' })).toBe('{"order":"score","mode":2,"dis":"discount"}');
  });
});

describe('filter rules', () => {
  // With 销量最高 chosen, the first tap only clears the sort; a second one would then sort by
  // distance.
  it.each([
    ['sorts by distance when no sort is chosen', cond(), 'distance'],
    ['clears another sort instead of replacing it', cond({ order: 'sailed' }), ''],
    ['clears the distance sort', cond({ order: 'distance' }), ''],
  ] as const)('"离我最近" %s', (_, before, order) => {
    expect(toggleNearest(before)).toEqual({ ...before, order });
  });

  it('keeps an offer that is chosen again', () => {
    const chosen = withOffer(cond(), 'svipRedpacket');
    expect(withOffer(chosen, 'svipRedpacket')).toEqual(cond({ dis: 'svipRedpacket' }));
  });

  it('holds one offer at a time', () => {
    expect(withOffer(withOffer(cond(), 'discount'), 'grant').dis).toBe('grant');
  });

  // Both lists drop the offer and keep the sort; they differ in the mode, which `clearMode`
  // empties on the home page and leaves at 0 on the category list.
  it.each([
    ['home', HOME_RULES, cond({ order: 'sailed', mode: '', dis: '' })],
    ['category list', CATEGORY_RULES, cond({ order: 'sailed', mode: 0, dis: '' })],
  ] as const)('"清除筛选" on the %s keeps the sort', (_, rules, after) => {
    // The mode starts at the list's own platform mode, so there is something to clear or to keep.
    const before = cond({ order: 'sailed', mode: rules.platformMode, dis: 'bargain' });
    expect(clearFilters(before, rules)).toEqual(after);
  });

  it('sets the sort and the mode without touching the rest', () => {
    expect(withMode(withSort(cond({ dis: 'grant' }), 'score'), 1)).toEqual(cond({ order: 'score', mode: 1, dis: 'grant' }));
  });
});

describe('tables', () => {
  it('shows every sort and offer word of the protocol once, in its order', () => {
    // The comparison covers length and order, so a missing, repeated or moved row fails it.
    expect(SORTS.map((s) => s.value)).toEqual([...SORT_VALUES]);
    expect(OFFERS.map((o) => o.value)).toEqual([...OFFER_VALUES]);
    expect(OFFERS.filter((o) => o.picture).map((o) => o.label)).toEqual(['准时宝']);
  });
});
