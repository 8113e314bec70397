/*
 * Tests the registration page from the filled form to the stored session. `open` mounts the
 * sign-in pages on a server that answers `reg`, `fill` types the fields and taps the consent tick,
 * and the tests then read toasts, requests, storage and the page in front. Timers are faked for
 * each test, so the delay before the home tab is stepped through and not waited for.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { AUTH_PAGES } from '../../components/auth/testing';
import { registered } from './reg.fixtures';
import { homeServer } from '../index/index.fixtures';

/**
 * The label holds two no-break spaces; ordinary spaces are different characters.
 */
const REGISTER = '注\u00a0\u00a0册';
const CONSENT = '同意用户协议和隐私政策';

interface Form {
  mobile?: string;
  password?: string;
  repassword?: string;
  /** Taps on the consent tick. */
  ticks?: number;
}

let t: Mounted;

async function open(server = new FakeServer().on('reg', registered())) {
  t = await mountApp({ server, only: AUTH_PAGES });
  await t.push('/pages/reg/reg');
}

/**
 * Fields left out are typed as empty text. Each tick toggles the consent, so 1 or 3 ticks leave it
 * on and 2 leave it off.
 */
async function fill({ mobile = '', password = '', repassword = '', ticks = 0 }: Form) {
  await t.input('请输入手机号', mobile);
  await t.input('请输入密码', password);
  await t.input('请输入确认密码', repassword);
  for (let i = 0; i < ticks; i++) await t.tapLabel(CONSENT);
}

fakeTimersPerTest();

describe('registration page', () => {
  // The rows follow the order of the checks: mobile number, matching passwords, consent. Each
  // failure is reached only once the ones before it are put right.
  it.each<[string, Form, string]>([
    ['every check failing', { password: 'a', repassword: 'b' }, '请填写手机号'],
    ['differing passwords, no consent', { mobile: '13812345678', password: 'a', repassword: 'b' }, '密码和确认密码不一致'],
    ['no consent', { mobile: '13812345678', password: 'a', repassword: 'a' }, '请先阅读并同意用户协议'],
    ['consent ticked twice', { mobile: '13812345678', password: 'a', repassword: 'a', ticks: 2 }, '请先阅读并同意用户协议'],
  ])('with %s says only the first failure and sends nothing', async (_name, form, text) => {
    await open();
    await fill(form);
    await t.tap(REGISTER);
    expect(t.feedback.toasts).toEqual([{ text, ms: 2000 }]);
    expect(t.server.requests).toEqual([]);
  });

  // Two empty passwords match each other and pass, and so does the number starting with 128: the
  // page checks neither any further.
  it.each<[string, Form]>([
    ['empty passwords', { mobile: '13812345678', ticks: 1 }],
    ['a number the server will judge', { mobile: '12812345678', password: 'x', repassword: 'x', ticks: 3 }],
  ])('sends reg with %s once consent is ticked', async (_name, form) => {
    await open();
    await fill(form);
    await t.tap(REGISTER);
    expect(t.server.last('reg')?.body).toEqual({
      mobile: form.mobile,
      password: form.password ?? '',
      repassword: form.repassword ?? '',
    });
  });

  it('shows the tick filled while consent is on', async () => {
    await open();
    const tick = () => t.topElement().querySelector<HTMLImageElement>(`[aria-label="${CONSENT}"]`);
    const empty = tick()?.getAttribute('src');
    await t.tapLabel(CONSENT);
    expect(tick()?.getAttribute('aria-checked')).toBe('true');
    expect(tick()?.getAttribute('src')).not.toBe(empty);
    await t.tapLabel(CONSENT);
    expect(tick()?.getAttribute('aria-checked')).toBe('false');
    expect(tick()?.getAttribute('src')).toBe(empty);
  });

  it('keeps the session, says 注册成功 and opens the home tab 2000 ms later', async () => {
    await open();
    await fill({ mobile: '13812345678', password: 'secret1', repassword: 'secret1', ticks: 1 });
    await t.tap(REGISTER);
    // Compares the whole storage: token and uid come from the answer, `isLogin` is added by the
    // app.
    expect(t.storage.dump()).toEqual({ token: 'tok-new-0123456789abcdef', uid: 31, isLogin: true });
    expect(t.feedback.toasts).toEqual([{ text: '注册成功', ms: 2000 }]);
    // 1999 ms must change nothing; the one after it completes the 2000.
    await t.advance(1999);
    expect(t.topPath()).toBe('pages/reg/reg');
    await t.advance(1);
    expect(t.topPath()).toBe('pages/index/index');
  });

  it.each(['《用户协议》', '《隐私政策》'])('%s opens the agreements page', async (link) => {
    await open();
    await t.tap(link);
    expect(t.topPath()).toBe('pages/user/setting/contact/contact');
  });

  it('stays in front when opened by its address while signed out; the home tab loads once shown', async () => {
    // Mounted without `only`, since going back from the sole page on the stack must reach the home
    // tab. Its requests may start only then.
    t = await mountApp({ server: homeServer(), initialUrl: '/pages/reg/reg' });
    expect(t.nav.state.stack.map((p) => p.record.path)).toEqual(['pages/reg/reg']);
    expect(t.topElement().querySelector('input[placeholder="请输入确认密码"]')).not.toBeNull();
    expect(t.server.requests).toEqual([]);
    t.nav.back();
    await t.settle();
    expect(t.server.sent('index', 'store')).not.toHaveLength(0);
  });
});
