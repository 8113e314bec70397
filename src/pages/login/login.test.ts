/*
 * Drives the mounted sign-in page against a fake server and checks what the user sees, which
 * request goes out and what is left in storage. `open` mounts the app on the case's server and
 * keeps it in the shared `t`, so it has to run before anything reads `t`. Timers are faked per
 * test, which lets the delayed move to the home tab be stepped through with `t.advance`.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, ok, refuse } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { AUTH_PAGES } from '../../components/auth/testing';
import { signedIn } from './login.fixtures';

/**
 * Two no-break spaces sit between the characters, so the same label typed with ordinary spaces
 * would be a different string.
 */
const SIGN_IN = '登\u00a0\u00a0录';

let t: Mounted;

async function open(server: FakeServer) {
  t = await mountApp({ server, only: AUTH_PAGES });
  await t.push('/pages/login/login');
}

fakeTimersPerTest();

describe('sign-in page', () => {
  it('shows the phone and password inputs, the button and both links', async () => {
    await open(new FakeServer());
    const phone = t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]');
    const password = t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]');
    expect(phone?.inputMode).toBe('numeric');
    expect(password?.type).toBe('password');
    expect(t.has(SIGN_IN)).toBe(true);
    expect(t.has('忘记密码?')).toBe(true);
    expect(t.has('还没有账号？立即注册')).toBe(true);
  });

  // The inputs are expected in the body untouched: empty fields are still sent, and neither the
  // leading nor the trailing space is trimmed.
  it.each([
    ['both empty', '', ''],
    ['as typed, spaces kept', ' 13800000000', 'pass word '],
  ])('sends login with the inputs %s', async (_name, mobile, password) => {
    await open(new FakeServer().on('login', signedIn('tok-9-0123456789abcdef', 9)));
    await t.input('请输入手机号', mobile);
    await t.input('请输入密码', password);
    await t.tap(SIGN_IN);
    const sent = t.server.last('login');
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({ mobile, password });
  });

  it('keeps the session, says 登陆成功 and opens the home tab 2000 ms later', async () => {
    await open(new FakeServer().on('login', signedIn('tok-9-0123456789abcdef', 9)));
    await t.input('请输入手机号', '13800000000');
    await t.input('请输入密码', 'pardula123');
    await t.tap(SIGN_IN);
    expect(t.storage.dump()).toEqual({ token: 'tok-9-0123456789abcdef', uid: 9, isLogin: true });
    expect(t.feedback.toasts).toEqual([{ text: '登陆成功', ms: 2000 }]);
    // Stopping one millisecond short and then adding the last one pins the delay from both sides:
    // 1999 ms is too early, 2000 ms is enough.
    await t.advance(1999);
    expect(t.topPath()).toBe('pages/login/login');
    await t.advance(1);
    expect(t.topPath()).toBe('pages/index/index');
    // The stack is empty although a page is showing, so the sign-in page is not left underneath to
    // go back to.
    expect(t.nav.state.stack).toHaveLength(0);
  });

  it('keeps nothing and says nothing when the answer has no member record', async () => {
    await open(new FakeServer().on('login', ok('')));
    await t.tap(SIGN_IN);
    // Waiting out the delay of a successful sign-in shows that no move to the home tab was
    // scheduled.
    await t.advance(2000);
    expect(t.storage.dump()).toEqual({});
    expect(t.toasts()).toEqual([]);
    expect(t.topPath()).toBe('pages/login/login');
  });

  it('shows a refusal and stays with its inputs', async () => {
    await open(new FakeServer().on('login', refuse('手机号或密码错误')));
    await t.input('请输入手机号', '13800000000');
    await t.tap(SIGN_IN);
    await t.advance(2000);
    expect(t.toasts()).toEqual(['手机号或密码错误']);
    expect(t.storage.dump()).toEqual({});
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe('13800000000');
  });

  it.each([
    ['忘记密码?', 'pages/forgetPwd/forgetPwd'],
    ['还没有账号？立即注册', 'pages/reg/reg'],
  ])('"%s" opens %s', async (link, path) => {
    await open(new FakeServer());
    await t.tap(link);
    expect(t.topPath()).toBe(path);
    expect(t.server.requests).toEqual([]);
  });
});
