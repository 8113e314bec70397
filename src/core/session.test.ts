/*
 * Covers the rule for the signed-in flag and the round trip of session values through
 * `localStorage`. The storage cases go through `createSessionStore` over `browserStore`, so they
 * test the two layers together. They share one `localStorage`, which is why each clears it before
 * it starts.
 */
import { describe, expect, it } from 'vitest';
import { isSignedIn, SESSION_KEYS, createSessionStore } from './session';
import { browserStore } from '../platform/storage';

describe('signed-in rule', () => {
  // null and undefined need their own check in `isSignedIn`, since neither loosely equals 0 and
  // both would otherwise count as signed in. 'yes' turns into NaN, which is not equal to 0 either,
  // so it does count.
  it.each([
    ['', false],
    [false, false],
    [0, false],
    ['0', false],
    [' ', false],
    [undefined, false],
    [null, false],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', true],
  ])('flag %j counts as signed in: %s', (flag, expected) => {
    expect(isSignedIn(flag)).toBe(expected);
  });
});

describe('device store', () => {
  it('keeps value types, reads absent keys as empty text and clears only its own keys', () => {
    localStorage.clear();
    localStorage.setItem('other-tool', 'keep');
    const session = createSessionStore(browserStore(localStorage, SESSION_KEYS));
    expect(session.get('token')).toBe('');
    session.set('isLogin', true);
    session.set('uid', 42);
    session.set('lat', 34.7196);
    session.set('token', 'a"b');
    expect([session.get('isLogin'), session.get('uid'), session.get('lat'), session.get('token')]).toEqual([
      true,
      42,
      34.7196,
      'a"b',
    ]);
    // `lng` was never set, so it has no entry. The names are sorted because the order of storage
    // keys is not guaranteed.
    expect(Object.keys(localStorage).sort()).toEqual(['isLogin', 'lat', 'other-tool', 'token', 'uid']);
    session.clear();
    expect(session.get('lat')).toBe('');
    expect(Object.keys(localStorage)).toEqual(['other-tool']);
  });

  it('reads a value written by hand as its text', () => {
    localStorage.clear();
    // Written past the store on purpose: the text is not valid JSON, and reading it must give it
    // back instead of throwing.
    localStorage.setItem('token', 'not json');
    expect(createSessionStore(browserStore(localStorage, SESSION_KEYS)).get('token')).toBe('not json');
  });
});
