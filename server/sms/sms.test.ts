/*
 * Exercises password recovery by SMS code end to end: a code is asked for through the gateway,
 * read back from the sandbox route and spent with `auth.forget`. Each test gets its own server
 * with one registered member, since a number without a member is sent no message to read. Time is
 * taken from the server's clock, which the tests advance by hand to land exactly on a limit.
 * Limits count per number, per address and per code, so the tests vary the remote address or the
 * number to reach one limit without tripping another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOBILE, PASSWORD, registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
  await registerMember(server.app);
});
afterEach(() => server.close());

const requestCode = (mobile = MOBILE, remoteAddress?: string) =>
  callGateway(server.app, { ctrl: 'system', route: 'common.code', params: { mobile }, remoteAddress }).then((r) => r.body.message);

/**
 * Returns the raw response, because the callers check status codes and headers as well as the
 * body.
 */
const outbox = (mobile = MOBILE, remoteAddress?: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}`, remoteAddress, headers });

/**
 * Sees only the newest message for the number, so a test that compares two codes must read the
 * first before asking for the second.
 */
const readCode = async () => (await outbox()).json<{ code: string }>().code;

const forget = (code: string, mobile = MOBILE, remoteAddress?: string) =>
  callGateway(server.app, {
    route: 'auth.forget',
    params: { mobile, code, password: PASSWORD, repassword: PASSWORD },
    remoteAddress,
  }).then((r) => r.body.message);

const MINUTE = 60 * 1000;

/**
 * A guess that is wrong for certain: a real code of 111111 gives 222222, and every other code
 * gives 111111.
 */
const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');

describe('common.code', () => {
  it('sends a six-digit code to the sandbox outbox', async () => {
    expect(await requestCode()).toEqual({ errno: 0, message: '已发送' });
    const res = await outbox();
    expect(res.statusCode).toBe(200);
    // `sentAt` can be compared exactly because the clock stands still between request and read.
    expect(res.json()).toEqual({ mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/), sentAt: server.clock.now() });
  });

  it('allows one code a minute per number', async () => {
    await requestCode();
    // One millisecond short of the minute is still refused; the further 1 ms below makes 60,000
    // and is accepted. The other number passes in between, so the wait belongs to the number.
    server.clock.advance(59_999);
    expect(await requestCode()).toEqual({ errno: -1, message: '发送太频繁，请稍后再试' });
    expect((await requestCode('13700000000')).errno).toBe(0);
    server.clock.advance(1);
    expect((await requestCode()).errno).toBe(0);
  });

  it('refuses a malformed number', async () => {
    // Eleven digits, so it is not the length that gets this number refused.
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
    // Whole rows are dumped, so the code would be found in whichever column held it.
    const hashes = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sms_codes').all());
    expect(hashes).not.toContain(code);
  });
});

describe('code checks', () => {
  it('accepts a code for 5 minutes only', async () => {
    await requestCode();
    const code = await readCode();
    // The end is exclusive: at 300,000 ms the code is already dead, while the next test spends it
    // at 299,999.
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
    // Five wrong tries stay below the limit of ten per address and number, so the refusal that
    // follows comes from the dead code and not from a lock.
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
    // Without the full minute the second request would be refused and `readCode` would return the
    // first code again.
    server.clock.advance(60_000);
    await requestCode();
    const second = await readCode();
    expect((await forget(first)).errno).toBe(-1);
    expect((await forget(second)).errno).toBe(0);
  });
});

describe('daily limits', () => {
  // One more than the 20 an address may ask for, so the last number is still unused when the
  // address runs out.
  const numbers = Array.from({ length: 21 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
  const addresses = Array.from({ length: 21 }, (_, i) => `198.51.100.${i + 1}`);

  it('sends a number 10 codes in 24 hours from any addresses, then each further one after a doubling wait, never refusing it for the day', async () => {
    // Ten codes from ten addresses, at minutes 0 to 9. At minute 10 the wait is 2 minutes from the
    // last code, so 1 is left, and minute 11 succeeds. The wait then doubles to 4: at minute 12
    // the answer says 3, and minute 15 succeeds.
    for (let i = 0; i < 10; i++) {
      expect((await requestCode(MOBILE, addresses[i])).errno).toBe(0);
      server.clock.advance(MINUTE);
    }
    expect(await requestCode(MOBILE, addresses[10])).toEqual({ errno: -1, message: '获取验证码次数过多，请1分钟后再试' });
    // The same address gets a code for another number, so the refusal above was due to the number.
    expect((await requestCode(numbers[0], addresses[10])).errno).toBe(0);
    server.clock.advance(MINUTE);
    expect((await requestCode(MOBILE, addresses[11])).errno).toBe(0);
    server.clock.advance(MINUTE);
    expect(await requestCode(MOBILE, addresses[12])).toEqual({ errno: -1, message: '获取验证码次数过多，请3分钟后再试' });
    server.clock.advance(3 * MINUTE);
    expect((await requestCode(MOBILE, addresses[12])).errno).toBe(0);
  });

  it('asks for 20 codes from one address in 24 hours, for any numbers', async () => {
    // None of these numbers is registered, yet they use up the address's allowance, because
    // `sendCode` issues the code before it looks for a member.
    for (const mobile of numbers.slice(0, 20)) expect((await requestCode(mobile, '203.0.113.5')).errno).toBe(0);
    expect((await requestCode(numbers[20], '203.0.113.5')).message).toMatch(/^获取验证码次数已达上限/);
    expect((await requestCode(numbers[20], '203.0.113.6')).errno).toBe(0);
  });

  /** Wrong codes for the number, five to a code (which they kill), a new code asked for a minute later each time. */
  async function wrongCodes(count: number, from: (i: number) => string) {
    for (let i = 0; i < count; i++) {
      // Asks for a code at i = 0, 5, 10 and so on. The minute comes first because a number gets
      // one code a minute; it also outlasts the 2 s delay that ten wrong codes bring.
      if (i % 5 === 0) {
        server.clock.advance(MINUTE);
        await requestCode(MOBILE, from(i));
      }
      const code = await readCode();
      expect((await forget(wrongFor(code), MOBILE, from(i))).errno).toBe(-1);
    }
  }

  it("never closes a number's recovery for strangers' wrong codes: its owner asks a new code and uses it", async () => {
    await wrongCodes(10, (i) => addresses[i]);
    server.clock.advance(MINUTE);
    expect(await requestCode(MOBILE, addresses[20])).toEqual({ errno: 0, message: '已发送' });
    expect((await forget(await readCode(), MOBILE, addresses[20])).errno).toBe(0);
  });

  it('delays the checks of a number past 10 wrong codes from anywhere, the delay doubling with each one', async () => {
    await wrongCodes(10, (i) => addresses[i]);
    server.clock.advance(MINUTE);
    await requestCode(MOBILE, addresses[20]);
    const code = await readCode();
    const waits: string[] = [];
    // The wrong codes here are the 11th to 14th and leave waits of 4, 8, 16 and 32 s. The right
    // code tried during a wait is refused without being counted, otherwise the next round's
    // advance would not be enough. Four wrong tries also stay below the five that kill the code.
    for (let i = 0; i < 4; i++) {
      // The 2 s (then 4 s, 8 s) since the last wrong code are up: the next wrong code is checked and counts.
      server.clock.advance(2000 * 2 ** i);
      expect((await forget(wrongFor(code), MOBILE, addresses[11 + i])).message).toBe('验证码错误或已过期');
      waits.push(String((await forget(code, MOBILE, addresses[20])).message));
    }
    expect(waits).toEqual([2, 4, 8, 16].map((s) => `验证码错误次数过多，请${2 * s}秒后再试`));
  });

  it('holds an address that signed the number in before to none of those delays', async () => {
    const home = '198.51.100.200';
    const signedIn = await callGateway(server.app, {
      route: 'auth.login',
      params: { mobile: MOBILE, password: PASSWORD },
      remoteAddress: home,
    });
    expect(signedIn.body.message.errno).toBe(0);
    // Eleven and not ten: the tenth wrong try kills the second code, and the eleventh brings a
    // third that is still alive. The delay is then running, so the two checks below differ only in
    // their address.
    await wrongCodes(11, (i) => addresses[i]);
    expect((await forget(await readCode(), MOBILE, addresses[20])).message).toMatch(/^验证码错误次数过多/);
    expect((await forget(await readCode(), MOBILE, home)).errno).toBe(0);
  });

  it('closes recovery of a number to one address after 10 wrong codes from it, and only to it', async () => {
    await wrongCodes(10, () => '203.0.113.5');
    server.clock.advance(MINUTE);
    const locked = { errno: -1, message: '验证码错误次数过多，请24小时后再试' };
    // The lock covers asking for a code as well as trying one; below, even the right code is
    // refused from this address.
    expect(await requestCode(MOBILE, '203.0.113.5')).toEqual(locked);
    expect(await requestCode(MOBILE, '203.0.113.6')).toEqual({ errno: 0, message: '已发送' });
    const code = await readCode();
    expect(await forget(code, MOBILE, '203.0.113.5')).toEqual(locked);
    expect((await forget(code, MOBILE, '203.0.113.6')).errno).toBe(0);
  });

  it('stops an address after 20 wrong codes, whatever the numbers', async () => {
    // One wrong code per number keeps clear of the limit of ten per address and number, so only
    // the address's total of 20 is reached.
    for (const mobile of numbers.slice(0, 20)) await forget('000000', mobile, '203.0.113.5');
    await registerMember(server.app, numbers[20]);
    await requestCode(numbers[20], '203.0.113.6');
    const code = (await outbox(numbers[20])).json<{ code: string }>().code;
    expect((await forget(code, numbers[20], '203.0.113.5')).message).toMatch(/^验证码错误次数过多/);
    // The same code still works from elsewhere, so the refused try did not use it up.
    expect((await forget(code, numbers[20], '203.0.113.6')).errno).toBe(0);
  });
});

describe('GET /sandbox/sms', () => {
  // A public address, a private network address and a private one in IPv4-mapped IPv6 form: being
  // on the local network is not enough.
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
    // The connection's own address decides, whatever the header says.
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

  // An origin that differs only in its port counts as foreign. Browsers send `none` when the user
  // opens the address directly, so that case is answered.
  it.each([
    [{ origin: 'http://attacker.example' }, 403],
    [{ origin: 'http://localhost:8080' }, 403],
    [{ 'sec-fetch-site': 'cross-site' }, 403],
    [{ 'sec-fetch-site': 'same-site' }, 403],
    [{ origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }, 200],
    [{ 'sec-fetch-site': 'none' }, 200],
  ])('answers a loopback request with %o by %i', async (headers, status) => {
    await requestCode();
    const res = await outbox(MOBILE, '127.0.0.1', headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The reverse of the forwarding test above: the connection is loopback, but the trusted proxy
  // names an outside client. No message exists on this server, so 403 rather than 404 shows the
  // refusal comes before the lookup.
  it('refuses a client that a trusted proxy on this machine forwards', async () => {
    const proxied = await makeTestServer({ trustProxy: '127.0.0.1' });
    try {
      const res = await proxied.app.inject({
        method: 'GET',
        url: `/sandbox/sms?mobile=${MOBILE}`,
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': '203.0.113.5' },
      });
      expect(res.statusCode).toBe(403);
    } finally {
      await proxied.close();
    }
  });
});

describe('SMS_SANDBOX=0', () => {
  it('has no outbox to read and keeps no message', async () => {
    const quiet = await makeTestServer({ smsSandbox: false });
    try {
      await registerMember(quiet.app);
      const sent = await callGateway(quiet.app, { ctrl: 'system', route: 'common.code', params: { mobile: MOBILE } });
      expect(sent.body.message).toEqual({ errno: 0, message: '已发送' });
      const res = await quiet.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${MOBILE}` });
      expect(res.statusCode).toBe(404);
      // The 404 alone would not prove this, since the route is not registered with the sandbox
      // off; the count shows that nothing was stored.
      expect(quiet.ctx.db.prepare('SELECT COUNT(*) FROM sms_outbox').pluck().get()).toBe(0);
    } finally {
      await quiet.close();
    }
  });
});
