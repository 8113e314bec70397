/*
 * Checks which answers to login and registration are good enough to start a session. Each case
 * mounts the app with one canned answer, submits the page, and then looks at storage, toasts and
 * the page on top. Three outcomes are told apart: a sound member record is kept, an unusable one
 * is refused with a message, and an answer with no member record at all is passed over in silence.
 * The cases run on both pages, so the two must judge an answer alike.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../core/operations';
import { FakeServer, ok } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { AUTH_PAGES } from './testing';

/** The two pages that start a session, each with inputs that pass its own checks. */
const PAGES: {
  page: string;
  operation: OperationName;
  button: string;
  /**
   * The toast expected after a successful submit.
   */
  notice: string;
  /**
   * Keyed by the input's placeholder, which is how submit finds the field; the login entry types
   * nothing.
   */
  inputs: Record<string, string>;
  /**
   * Whether the agreement box must be ticked before the button sends anything.
   */
  consent: boolean;
}[] = [
  { page: 'pages/login/login', operation: 'login', button: '登\u00a0\u00a0录', notice: '登陆成功', inputs: {}, consent: false },
  {
    page: 'pages/reg/reg',
    operation: 'reg',
    button: '注\u00a0\u00a0册',
    notice: '注册成功',
    inputs: { 请输入手机号: '13800000001' },
    consent: true,
  },
];

/**
 * 32 characters, well inside the accepted lengths, so a case that uses it fails for its uid or for
 * what was added around the token.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** Member records that reach the page but hold no token and user id to sign in with. */
const UNUSABLE: [string, Record<string, unknown>][] = [
  ['an empty member record', {}],
  ['no token', { uid: 9 }],
  ['a null token', { token: null, uid: 9 }],
  ['an empty token', { token: '', uid: 9 }],
  ['a number as the token', { token: 1234567890123456, uid: 9 }],
  ['true as the token', { token: true, uid: 9 }],
  ['a record as the token', { token: { value: TOKEN }, uid: 9 }],
  ['a list as the token', { token: [TOKEN], uid: 9 }],
  ['a 10,000-character token', { token: 'x'.repeat(10_000), uid: 9 }],
  ['a token of 15 characters', { token: 'x'.repeat(15), uid: 9 }],
  ['a token with a space', { token: `${TOKEN} x`, uid: 9 }],
  ['a token with a line break', { token: `${TOKEN}\n`, uid: 9 }],
  ['no uid', { token: TOKEN }],
  ['a null uid', { token: TOKEN, uid: null }],
  ['uid 0', { token: TOKEN, uid: 0 }],
  ['a negative uid', { token: TOKEN, uid: -3 }],
  ['a fractional uid', { token: TOKEN, uid: 1.5 }],
  ['a uid text that is not a number', { token: TOKEN, uid: 'abc' }],
  ['a uid text with a sign', { token: TOKEN, uid: '+9' }],
  ['true as the uid', { token: TOKEN, uid: true }],
  ['a record as the uid', { token: TOKEN, uid: {} }],
];

let t: Mounted;

fakeTimersPerTest();

/**
 * Leaves the mounted app in t for the assertions. Time is not advanced here, so toasts are seen
 * before any delayed move to another page.
 */
async function submit(entry: (typeof PAGES)[number], answer: unknown) {
  t = await mountApp({ server: new FakeServer().on(entry.operation, answer), only: AUTH_PAGES });
  await t.push(`/${entry.page}`);
  for (const [placeholder, value] of Object.entries(entry.inputs)) await t.input(placeholder, value);
  if (entry.consent) await t.tapLabel('同意用户协议和隐私政策');
  await t.tap(entry.button);
}

describe.each(PAGES)('the answer to $operation on $page', (entry) => {
  it.each(UNUSABLE)('keeps nothing and says "登录失败，请稍后再试" for %s', async (_, member) => {
    await submit(entry, ok({ member }));
    // An empty dump means not even part of the record was written, such as a valid uid beside a
    // bad token.
    expect(t.storage.dump()).toEqual({});
    expect(t.feedback.toasts).toEqual([{ text: '登录失败，请稍后再试', ms: 2000 }]);
    // Lets the toast's 2000 ms pass, so a delayed redirect would have happened before the page is
    // checked.
    await t.advance(2000);
    expect(t.topPath()).toBe(entry.page);
  });

  it.each([
    ['no payload', ok('')],
    ['a null member', ok({ member: null })],
    ['a text as the member', ok({ member: 'abc' })],
    ['a list as the member', ok({ member: [{ token: TOKEN, uid: 9 }] })],
  ])('keeps nothing and says nothing for %s', async (_, answer) => {
    await submit(entry, answer);
    // Time passes before the checks, so a late toast, write or page change would be caught as
    // well.
    await t.advance(2000);
    expect(t.storage.dump()).toEqual({});
    expect(t.toasts()).toEqual([]);
    expect(t.topPath()).toBe(entry.page);
  });

  // These sit on the edges of the token length: 16 characters pass where 15 are refused above, and
  // 512 pass where 10,000 are refused.
  it.each([
    ['a numeric uid and a token of 16 characters', { token: 'x'.repeat(16), uid: 9 }, 9],
    ['a uid text and a token of 512 characters', { token: 'y'.repeat(512), uid: '31' }, '31'],
  ])('keeps the session for %s', async (_, member, uid) => {
    await submit(entry, ok({ member }));
    // The uid is stored in the type it came in: '31' stays a text and 9 a number.
    expect(t.storage.dump()).toEqual({ token: member.token, uid, isLogin: true });
    expect(t.toasts()).toEqual([entry.notice]);
  });

  it('keeps the session from a sound member record whatever the errno', async () => {
    // The envelope is written out by hand to carry an errno that is not a number; the member
    // record alone must decide.
    await submit(entry, { message: { errno: 'abc', message: { member: { token: TOKEN, uid: 9 } } } });
    expect(t.storage.dump()).toEqual({ token: TOKEN, uid: 9, isLogin: true });
    await t.advance(2000);
    // On success the page does move on: after 2000 ms the home page is on top.
    expect(t.topPath()).toBe('pages/index/index');
  });
});
