import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOBILE, PASSWORD, registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
  await registerMember(server.app);
});
afterEach(() => server.close());

const requestCode = (mobile = MOBILE) =>
  callGateway(server.app, { ctrl: 'system', route: 'common.code', params: { mobile } }).then((r) => r.body.message);

const outbox = (mobile = MOBILE, remoteAddress?: string) =>
  server.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}`, remoteAddress });

const readCode = async () => (await outbox()).json<{ code: string }>().code;

const forget = (code: string) =>
  callGateway(server.app, {
    route: 'auth.forget',
    params: { mobile: MOBILE, code, password: PASSWORD, repassword: PASSWORD },
  }).then((r) => r.body.message);

const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');

describe('common.code', () => {
  it('sends a six-digit code to the sandbox outbox', async () => {
    expect(await requestCode()).toEqual({ errno: 0, message: '已发送' });
    const res = await outbox();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/), sentAt: server.clock.now() });
  });

  it('allows one code a minute per number', async () => {
    await requestCode();
    server.clock.advance(59_999);
    expect(await requestCode()).toEqual({ errno: -1, message: '发送太频繁，请稍后再试' });
    expect((await requestCode('13700000000')).errno).toBe(0);
    server.clock.advance(1);
    expect((await requestCode()).errno).toBe(0);
  });

  it('refuses a malformed number', async () => {
    expect(await requestCode('12345678901')).toEqual({ errno: -1, message: '手机号格式不正确' });
  });

  it('answers an unregistered number alike but sends it nothing', async () => {
    expect(await requestCode('13700000000')).toEqual({ errno: 0, message: '已发送' });
    expect((await outbox('13700000000')).statusCode).toBe(404);
  });

  it('keeps codes out of the server log and stores only their hash', async () => {
    await requestCode();
    const code = await readCode();
    expect(server.logLines.join('\n')).not.toContain(code);
    const hashes = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sms_codes').all());
    expect(hashes).not.toContain(code);
  });
});

describe('code checks', () => {
  it('accepts a code for 5 minutes only', async () => {
    await requestCode();
    const code = await readCode();
    server.clock.advance(5 * 60 * 1000);
    expect(await forget(code)).toEqual({ errno: -1, message: '验证码错误或已过期' });
  });

  it('accepts a code just before it expires', async () => {
    await requestCode();
    const code = await readCode();
    server.clock.advance(5 * 60 * 1000 - 1);
    expect((await forget(code)).errno).toBe(0);
  });

  it('kills a code after 5 wrong tries', async () => {
    await requestCode();
    const code = await readCode();
    for (let i = 0; i < 5; i++) expect((await forget(wrongFor(code))).errno).toBe(-1);
    expect(await forget(code)).toEqual({ errno: -1, message: '验证码错误或已过期' });
  });

  it('still accepts the right code after 4 wrong tries', async () => {
    await requestCode();
    const code = await readCode();
    for (let i = 0; i < 4; i++) await forget(wrongFor(code));
    expect((await forget(code)).errno).toBe(0);
  });

  it('accepts only the newest code once a new one was sent', async () => {
    await requestCode();
    const first = await readCode();
    server.clock.advance(60_000);
    await requestCode();
    const second = await readCode();
    expect((await forget(first)).errno).toBe(-1);
    expect((await forget(second)).errno).toBe(0);
  });
});

describe('GET /sandbox/sms', () => {
  it.each(['203.0.113.5', '192.168.1.20', '::ffff:10.0.0.1'])('refuses the address %s', async (address) => {
    await requestCode();
    const res = await outbox(MOBILE, address);
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toMatch(/\d{6}/);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback address %s', async (address) => {
    await requestCode();
    expect((await outbox(MOBILE, address)).statusCode).toBe(200);
  });

  it('ignores a forwarding header that claims loopback', async () => {
    await requestCode();
    const res = await server.app.inject({
      method: 'GET',
      url: `/sandbox/sms?mobile=${MOBILE}`,
      remoteAddress: '203.0.113.5',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(res.statusCode).toBe(403);
  });

  it('answers 404 for a number with no message', async () => {
    expect((await outbox('13600000000')).statusCode).toBe(404);
  });
});
