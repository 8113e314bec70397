/*
 * Drives registration, sign-in and password recovery through the gateway and compares the inner
 * message record, with a few looks straight into the database. Each test gets its own server, so a
 * test that needs a member registers one first, and no used code or failure count carries over.
 * Recovery tests then fetch a real code with codeFor and post it together with the new password.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOBILE, PASSWORD, registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
});
afterEach(() => server.close());

const post = (route: string, params: Record<string, string>, remoteAddress?: string) =>
  callGateway(server.app, { route, params, remoteAddress }).then((r) => r.body.message);
const login = (mobile: string, password: string, remoteAddress?: string) => post('auth.login', { mobile, password }, remoteAddress);

/**
 * Requests a code first, then reads it back from the sandbox route, so the member must not rely on
 * a code fetched earlier. The request names ctrl 'system', which post cannot pass.
 */
async function codeFor(mobile: string): Promise<string> {
  await callGateway(server.app, { ctrl: 'system', route: 'common.code', params: { mobile } });
  const res = await server.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` });
  return (res.json() as { code: string }).code;
}

describe('auth.register', () => {
  it('creates a member and answers a session the client can store', async () => {
    const msg = await post('auth.register', { mobile: MOBILE, password: PASSWORD, repassword: PASSWORD });
    expect(msg.errno).toBe(0);
    const member = (msg.message as { member: Record<string, unknown> }).member;
    expect(member).toMatchObject({ mobile: MOBILE, nickname: '用户5678', avatar: '' });
    expect(member.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof member.uid).toBe('number');
  });

  it('stores neither the password nor the token in clear', async () => {
    const { token } = await registerMember(server.app);
    // Serialises whole rows of both tables, so a clear value in any column would be caught.
    const dump = JSON.stringify([
      server.ctx.db.prepare('SELECT * FROM members').all(),
      server.ctx.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(token);
  });

  // Rows follow the order of the checks in requireMobile and requireNewPassword, and each passes
  // those before the one it targets. 12912345678 fails on its second digit and 1391234567 on its
  // length; 888888 is long enough and so falls to the repeated-character rule; PassWord123 matches
  // the common list only after lower-casing. Only the last row gets as far as the comparison with
  // repassword.
  it.each([
    [{ mobile: '', password: PASSWORD, repassword: PASSWORD }, '请输入手机号'],
    [{ mobile: '12912345678', password: PASSWORD, repassword: PASSWORD }, '手机号格式不正确'],
    [{ mobile: '1391234567', password: PASSWORD, repassword: PASSWORD }, '手机号格式不正确'],
    [{ mobile: MOBILE, password: '', repassword: '' }, '请输入密码'],
    [{ mobile: MOBILE, password: '12345', repassword: '12345' }, '密码长度应为6-32位'],
    [{ mobile: MOBILE, password: 'x'.repeat(33), repassword: 'x'.repeat(33) }, '密码长度应为6-32位'],
    [{ mobile: MOBILE, password: MOBILE, repassword: MOBILE }, '密码不能与手机号相同'],
    [{ mobile: MOBILE, password: 'aaaaaaaa', repassword: 'aaaaaaaa' }, '密码不能全部是同一个字符'],
    [{ mobile: MOBILE, password: '888888', repassword: '888888' }, '密码不能全部是同一个字符'],
    [{ mobile: MOBILE, password: '123456', repassword: '123456' }, '密码太常见，容易被猜到，请换一个'],
    [{ mobile: MOBILE, password: 'PassWord123', repassword: 'PassWord123' }, '密码太常见，容易被猜到，请换一个'],
    [{ mobile: MOBILE, password: 'woaini1314', repassword: 'woaini1314' }, '密码太常见，容易被猜到，请换一个'],
    [{ mobile: MOBILE, password: PASSWORD, repassword: `${PASSWORD}!` }, '两次输入的密码不一致'],
  ])('refuses %o with "%s"', async (params, text) => {
    expect(await post('auth.register', params)).toEqual({ errno: -1, message: text });
    // Every refusal here is thrown before insertMember runs; pluck makes get return the bare
    // count.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
  });

  it('refuses a number that is already registered', async () => {
    await registerMember(server.app);
    const again = await post('auth.register', { mobile: MOBILE, password: 'another-1', repassword: 'another-1' });
    expect(again).toEqual({ errno: -1, message: '该手机号已注册' });
  });
});

describe('auth.login', () => {
  it('signs in with the registered password, as the same uid', async () => {
    const { uid } = await registerMember(server.app);
    const msg = await login(MOBILE, PASSWORD);
    expect(msg.errno).toBe(0);
    expect((msg.message as { member: { uid: number } }).member.uid).toBe(uid);
  });

  it('gives an unknown number and a wrong password the same refusal', async () => {
    await registerMember(server.app);
    expect(await login(MOBILE, 'wrong-password')).toEqual({ errno: -1, message: '手机号或密码错误' });
    // A well-formed but unregistered number gets past requireMobile; the password is then verified
    // against a null hash, and login throws the same text as for a wrong password.
    expect(await login('13700000000', PASSWORD)).toEqual({ errno: -1, message: '手机号或密码错误' });
  });

  it('asks for a password when none is sent', async () => {
    expect(await login(MOBILE, '')).toEqual({ errno: -1, message: '请输入密码' });
  });
});

describe('auth.forget', () => {
  const NEW_PASSWORD = 'brand-new-9';

  it('sets a new password with the code from the outbox and ends older sessions', async () => {
    const { token } = await registerMember(server.app);
    const code = await codeFor(MOBILE);
    const msg = await post('auth.forget', { mobile: MOBILE, code, password: NEW_PASSWORD, repassword: NEW_PASSWORD });
    expect(msg).toEqual({ errno: 0, message: '修改成功' });
    expect((await login(MOBILE, PASSWORD)).errno).toBe(-1);
    expect((await login(MOBILE, NEW_PASSWORD)).errno).toBe(0);
    const old = await callGateway(server.app, { route: 'member.mine', params: { istate: token } });
    // The registration token must stop working, because forget deletes the member's sessions in
    // the transaction that sets the new hash. The later sign-in opened a separate session.
    expect(old.body.message.errno).toBe(41009);
  });

  it('refuses a wrong code, and then a used one', async () => {
    await registerMember(server.app);
    const code = await codeFor(MOBILE);
    // The code is not known in advance, so the wrong one is chosen to differ: 000000, or 000001 if
    // the real code is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const params = { mobile: MOBILE, password: NEW_PASSWORD, repassword: NEW_PASSWORD };
    expect(await post('auth.forget', { ...params, code: wrong })).toEqual({ errno: -1, message: '验证码错误或已过期' });
    // One wrong try leaves the real code valid; this success consumes it, so the identical request
    // after it fails.
    expect((await post('auth.forget', { ...params, code })).errno).toBe(0);
    expect(await post('auth.forget', { ...params, code })).toEqual({ errno: -1, message: '验证码错误或已过期' });
  });

  it('holds a new password to the same rules as registration', async () => {
    await registerMember(server.app);
    const code = await codeFor(MOBILE);
    const msg = await post('auth.forget', { mobile: MOBILE, code, password: MOBILE, repassword: MOBILE });
    expect(msg).toEqual({ errno: -1, message: '密码不能与手机号相同' });
  });

  it('refuses an unknown number with the wrong-code text', async () => {
    const msg = await post('auth.forget', {
      mobile: '13700000000',
      code: '123456',
      password: NEW_PASSWORD,
      repassword: NEW_PASSWORD,
    });
    // forget tests member and code in one condition, so the text does not tell whether the number
    // is registered.
    expect(msg).toEqual({ errno: -1, message: '验证码错误或已过期' });
  });

  it('refuses differing passwords before looking at the code', async () => {
    await registerMember(server.app);
    const code = await codeFor(MOBILE);
    const msg = await post('auth.forget', { mobile: MOBILE, code, password: NEW_PASSWORD, repassword: 'other-pass' });
    expect(msg).toEqual({ errno: -1, message: '两次输入的密码不一致' });
    // The same code still works, since the mismatch was thrown before checkCode could count or use
    // anything.
    const ok = await post('auth.forget', { mobile: MOBILE, code, password: NEW_PASSWORD, repassword: NEW_PASSWORD });
    expect(ok.errno).toBe(0);
  });
});
