/*
 * Runs the password recovery page against a fake server under fake timers, from tapping a link to
 * the requests sent, the toasts shown and the page left on top. `open` must come first in a test,
 * since it fills the shared `t` the other helpers work on. The first group covers asking for an
 * SMS code and its countdown, the second the reset itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeServer, ok } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { AUTH_PAGES } from '../../components/auth/testing';
import { answer, codeSent, passwordChanged } from './forgetPwd.fixtures';

const GET_CODE = '获取验证码';
const RESET = '立即找回';

let t: Mounted;

async function open(server: FakeServer) {
  t = await mountApp({ server, only: AUTH_PAGES });
  // The login page goes underneath so that going back has a page to land on, which later tests
  // check by its path.
  await t.push('/pages/login/login');
  await t.push('/pages/forgetPwd/forgetPwd');
}

async function askForCode(mobile = '13812345678') {
  await t.input('请输入手机号', mobile);
  await t.tap(GET_CODE);
}

// Called at the top level so that it covers both groups; the countdown and the delayed return can
// then be stepped with `advance` instead of real waiting.
fakeTimersPerTest();

describe('password recovery: asking for a code', () => {
  // Each malformed number breaks one rule: "12812345678" has eleven digits but a wrong second
  // digit, the next two are one digit short and one too long, and the leading space shows that the
  // number is not trimmed before it is checked.
  it.each([
    ['', '请输入手机号'],
    ['12812345678', '手机号格式不正确'],
    ['1381234567', '手机号格式不正确'],
    ['138123456789', '手机号格式不正确'],
    ['1381234567a', '手机号格式不正确'],
    [' 13812345678', '手机号格式不正确'],
  ])('refuses "%s" with %s and sends nothing', async (mobile, text) => {
    await open(new FakeServer());
    await askForCode(mobile);
    expect(t.feedback.toasts).toEqual([{ text, ms: 2000 }]);
    expect(t.server.requests).toEqual([]);
  });

  it('sends the number under "发送中..." and starts the countdown on errno 0', async () => {
    await open(new FakeServer().on('sendCode', codeSent()));
    await askForCode('13812345678');
    expect(t.feedback.loadings).toEqual(['发送中...']);
    expect(t.feedback.loading).toBe(false);
    expect(t.server.last('sendCode')?.body).toEqual({ mobile: '13812345678' });
    expect(t.toasts()).toEqual(['已发送']);
    expect(t.has('60s')).toBe(true);
    expect(t.has(GET_CODE)).toBe(false);
  });

  it('counts down from 60s to 1s and gives the link back with the 60th second', async () => {
    await open(new FakeServer().on('sendCode', codeSent()));
    await askForCode();
    // The running countdown takes the place of the link's text, so the tap has to aim at "60s";
    // the request count staying at 1 shows that it does nothing.
    await t.tap('60s');
    expect(t.server.sent('sendCode')).toHaveLength(1);
    await t.advance(1000);
    expect(t.has('59s')).toBe(true);
    // One second has already passed, so 58 more make 59 and leave 60 - 59 = 1.
    await t.advance(58000);
    expect(t.has('1s')).toBe(true);
    await t.advance(1000);
    expect(t.has('0s')).toBe(false);
    expect(t.has(GET_CODE)).toBe(true);
    await t.tap(GET_CODE);
    expect(t.server.sent('sendCode')).toHaveLength(2);
  });

  it('shows the answer text and starts no countdown on another errno', async () => {
    await open(new FakeServer().on('sendCode', answer(1, '发送过于频繁，请稍后再试')));
    await askForCode();
    expect(t.feedback.loading).toBe(false);
    expect(t.feedback.toasts).toEqual([{ text: '发送过于频繁，请稍后再试', ms: 2000 }]);
    expect(t.has(GET_CODE)).toBe(true);
  });

  it('asks for one code when "获取验证码" is tapped twice before the answer', async () => {
    await open(new FakeServer().on('sendCode', ok('')));
    await t.input('请输入手机号', '13812345678');
    const link = t.findAll(GET_CODE)[0];
    // Two bare clicks with no await between them, so the second lands before the first request can
    // be answered.
    link.click();
    link.click();
    await t.settle();
    expect(t.server.sent('sendCode')).toHaveLength(1);
  });

  it('ends the loading indicator in silence when the request fails', async () => {
    await open(new FakeServer().on('sendCode', { fail: true }));
    await askForCode();
    expect(t.feedback.loading).toBe(false);
    expect(t.toasts()).toEqual([]);
    expect(t.has(GET_CODE)).toBe(true);
  });

  it('keeps counting after the page is left, and stops at zero', async () => {
    await open(new FakeServer().on('sendCode', codeSent()));
    await askForCode();
    t.nav.back(1);
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    // Counts the pending fake timers of the whole app, so the countdown's interval must be the
    // sole one left. It survives 59 firings and clears itself in the 60th.
    expect(vi.getTimerCount()).toBe(1);
    await t.advance(59000);
    expect(vi.getTimerCount()).toBe(1);
    await t.advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('password recovery: resetting the password', () => {
  async function fill(mobile: string, password: string, repassword: string, code = '') {
    await t.input('请输入手机号', mobile);
    await t.input('请输入短信验证码', code);
    await t.input('请输入新密码', password);
    await t.input('请输入确认密码', repassword);
  }

  // The empty number comes with differing passwords too, which fixes the order of the checks: the
  // number is looked at before the passwords are compared.
  it.each([
    ['', 'a', 'b', '请填写手机号'],
    ['13812345678', 'a', 'b', '密码和确认密码不一致'],
  ])('with number "%s" and passwords %s/%s says %s and sends nothing', async (mobile, password, repassword, text) => {
    await open(new FakeServer());
    await fill(mobile, password, repassword);
    await t.tap(RESET);
    expect(t.feedback.toasts).toEqual([{ text, ms: 2000 }]);
    expect(t.server.requests).toEqual([]);
  });

  it('sends forget without judging the number or the code, says 修改成功 and goes back 2000 ms later', async () => {
    await open(new FakeServer().on('forget', passwordChanged()));
    // The same number is refused when a code is asked for, and the code is left empty; both still
    // go out, so judging them is left to the server.
    await fill('12812345678', 'new-pass', 'new-pass');
    await t.tap(RESET);
    expect(t.server.last('forget')?.body).toEqual({
      mobile: '12812345678',
      password: 'new-pass',
      repassword: 'new-pass',
      code: '',
    });
    expect(t.feedback.toasts).toEqual([{ text: '修改成功', ms: 2000 }]);
    // 1999 ms and then 1 ms pin the return to exactly 2000 ms after the answer.
    await t.advance(1999);
    expect(t.topPath()).toBe('pages/forgetPwd/forgetPwd');
    await t.advance(1);
    expect(t.topPath()).toBe('pages/login/login');
  });

  it('shows the answer text of another errno and stays with its inputs', async () => {
    await open(new FakeServer().on('forget', answer(2, '验证码错误或已过期')));
    await fill('13812345678', 'p', 'p', '123456');
    await t.tap(RESET);
    // Waits as long as a successful reset takes to go back, so a wrong return would show up in the
    // path below.
    await t.advance(2000);
    expect(t.feedback.toasts).toEqual([{ text: '验证码错误或已过期', ms: 2000 }]);
    expect(t.topPath()).toBe('pages/forgetPwd/forgetPwd');
    expect(t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入短信验证码"]')?.value).toBe('123456');
  });
});
