/*
 * Sends sign-ins through the gateway and checks which are refused by the throttle, which reach the
 * password check and which find the hashing gate full. Every test calls start first, because it
 * builds the server with that test's settings and registers the one member. Key derivation can be
 * held and released, which freezes hashes midway and makes the concurrent cases repeatable; waits
 * are passed by advancing the server's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../gateway/types';
import { MOBILE, PASSWORD, registerMember } from '../testing/accounts';
import { heldDerivation } from '../testing/held-derivation';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let derivation: ReturnType<typeof heldDerivation>;
afterEach(() => server.close());

async function start(settings: Partial<ServerSettings> = {}) {
  // A new one for each server, so call counts start afresh. Registration hashes one password, the
  // call that checks() subtracts, and has to finish before a test holds the derivation.
  derivation = heldDerivation();
  server = await makeTestServer(settings, undefined, derivation.derive);
  await registerMember(server.app);
}

interface Attempt {
  mobile?: string;
  password: string;
  from: string;
  forwardedFor?: string;
}

const login = ({ mobile = MOBILE, password, from, forwardedFor }: Attempt) =>
  callGateway(server.app, {
    route: 'auth.login',
    params: { mobile, password },
    remoteAddress: from,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  }).then((r) => r.body.message as { errno: number; message: unknown });

/** Password checks run since the test's member registered. */
const checks = () => derivation.counts().calls - 1;

const WRONG = { errno: -1, message: '手机号或密码错误' };
const tooMany = (wait: string) => ({ errno: -1, message: `尝试次数过多，请${wait}后再试` });
const address = (i: number) => `198.51.100.${i + 1}`;

describe('one number from one address', () => {
  it('checks only 5 of 60 guesses sent at once, refuses the right one among them, and lets it in elsewhere', async () => {
    await start();
    derivation.hold();
    // Five of these are admitted, 2 running and 3 queued in the gate; the other 54 are refused
    // without reaching it.
    const wrong = Array.from({ length: 59 }, (_, i) => login({ password: `wrong-guess-${i}`, from: '203.0.113.7' }));
    // Five guesses hold their places while their hashes run or wait; then the right one comes.
    await expect.poll(() => server.ctx.passwords.stats()).toMatchObject({ running: 2, queued: 3 });
    const right = login({ password: PASSWORD, from: '203.0.113.7' });
    derivation.release();
    const answers = [...(await Promise.all(wrong)), await right];
    // Five derivations in all, so even the right password was refused unhashed: 5 wrong answers
    // and 55 refusals make up the 60.
    expect(checks()).toBe(5);
    expect(answers.filter((a) => a.message === WRONG.message)).toHaveLength(5);
    expect(answers.filter((a) => a.message === tooMany('15分钟').message)).toHaveLength(55);
    expect(answers[59]).toEqual(tooMany('15分钟'));

    // Five failures close the number only for the address that made them.
    expect((await login({ password: PASSWORD, from: '203.0.113.8' })).errno).toBe(0);
  });

  it('opens again when the window has passed', async () => {
    await start();
    for (let i = 0; i < 5; i++) await login({ password: 'wrong-guess', from: '203.0.113.7' });
    server.clock.advance(15 * 60 * 1000 - 1);
    // One millisecond of the window is left, and the text rounds it up to a whole second.
    expect(await login({ password: PASSWORD, from: '203.0.113.7' })).toEqual(tooMany('1秒'));
    server.clock.advance(1);
    expect((await login({ password: PASSWORD, from: '203.0.113.7' })).errno).toBe(0);
  });
});

describe('one number from many addresses', () => {
  it('leaves the right password usable from an eleventh address after a short delay', async () => {
    await start();
    // Each address fails once, well below its own limit of 5, so what builds up is the number's
    // count across addresses; the tenth failure starts the delay.
    for (let i = 0; i < 10; i++) expect(await login({ password: 'wrong-guess', from: address(i) })).toEqual(WRONG);
    expect(await login({ password: PASSWORD, from: '203.0.113.11' })).toEqual(tooMany('2秒'));
    server.clock.advance(2000);
    expect((await login({ password: PASSWORD, from: '203.0.113.11' })).errno).toBe(0);
  });

  it('doubles the delay with each further failure, up to 15 minutes', async () => {
    await start();
    for (let i = 0; i < 10; i++) await login({ password: 'wrong-guess', from: address(i) });
    const waits: unknown[] = [];
    for (let i = 10; i < 21; i++) {
      const refused = await login({ password: 'wrong-guess', from: address(i) });
      waits.push(refused.message);
      // The delay is 2 s after 10 failures and doubles with each more: the seventh round gives 2 *
      // 2^6 = 128 s, shown as 3分钟 because minutes are rounded up. The tenth would be 1024 s and is
      // capped at 900. The refused try in each round adds no failure, or the steps would be larger
      // than a doubling.
      const seconds = Math.min(15 * 60, 2 * 2 ** (i - 10));
      server.clock.advance(seconds * 1000);
      expect(await login({ password: 'wrong-guess', from: address(i) })).toEqual(WRONG);
    }
    expect(waits).toEqual(
      ['2秒', '4秒', '8秒', '16秒', '32秒', '2分钟', '3分钟', '5分钟', '9分钟', '15分钟', '15分钟'].map((w) => tooMany(w).message),
    );
  });

  it('lets an address that signed the number in before pass at once', async () => {
    await start();
    // This success makes the address known for the number, which exempts it from the delay below.
    expect((await login({ password: PASSWORD, from: '203.0.113.50' })).errno).toBe(0);
    // The clock is not advanced, so the last two of the 12 meet the delay and add no failure; the
    // wait stays at 2 seconds.
    for (let i = 0; i < 12; i++) await login({ password: 'wrong-guess', from: address(i) });
    expect(await login({ password: PASSWORD, from: '203.0.113.51' })).toEqual(tooMany('2秒'));
    expect((await login({ password: PASSWORD, from: '203.0.113.50' })).errno).toBe(0);
  });

  it('forgives the number once its owner signs in', async () => {
    await start();
    for (let i = 0; i < 10; i++) await login({ password: 'wrong-guess', from: address(i) });
    server.clock.advance(2000);
    expect((await login({ password: PASSWORD, from: '203.0.113.11' })).errno).toBe(0);
    expect(await login({ password: 'wrong-guess', from: '203.0.113.12' })).toEqual(WRONG);
  });
});

describe('one address across numbers', () => {
  // Unregistered numbers 13700000000 to 13700000030, each tried once per address, so no number
  // comes near its own limit.
  const numbers = Array.from({ length: 31 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);

  it('stops an address after 30 failures on any numbers, except where it signed in before', async () => {
    await start();
    expect((await login({ password: PASSWORD, from: '203.0.113.9' })).errno).toBe(0);
    for (const mobile of numbers.slice(0, 30)) await login({ mobile, password: 'guess-123', from: '203.0.113.9' });
    expect(await login({ mobile: numbers[30], password: 'guess-123', from: '203.0.113.9' })).toEqual(tooMany('15分钟'));
    expect(await login({ mobile: numbers[30], password: 'guess-123', from: '203.0.113.10' })).toEqual(WRONG);
    expect((await login({ password: PASSWORD, from: '203.0.113.9' })).errno).toBe(0);
  });

  it('counts an IPv6 client as its /64 network', async () => {
    await start();
    // These share the first four groups, 2001:db8:1:2, which form the /64. The refused address
    // ending in ::9 lies in it too, while 2001:db8:1:3::1 does not.
    for (let i = 0; i < 5; i++) await login({ password: 'wrong-guess', from: `2001:db8:1:2::${i + 1}` });
    expect(await login({ password: PASSWORD, from: '2001:db8:1:2:ffff::9' })).toEqual(tooMany('15分钟'));
    expect((await login({ password: PASSWORD, from: '2001:db8:1:3::1' })).errno).toBe(0);
  });
});

describe('forwarded addresses', () => {
  const proxy = '10.0.0.2';
  const guessVia = (forwardedFor: string, password = 'wrong-guess') => login({ password, from: proxy, forwardedFor });

  it('count the socket, not X-Forwarded-For, without TRUST_PROXY', async () => {
    await start();
    for (let i = 0; i < 5; i++) await guessVia(address(i));
    expect(await guessVia('198.51.100.200', PASSWORD)).toEqual(tooMany('15分钟'));
  });

  it('count the forwarded client when TRUST_PROXY names the proxy', async () => {
    await start({ trustProxy: proxy });
    for (let i = 0; i < 5; i++) await guessVia('198.51.100.1');
    expect(await guessVia('198.51.100.1', PASSWORD)).toEqual(tooMany('15分钟'));
    expect((await guessVia('198.51.100.2', PASSWORD)).errno).toBe(0);
  });

  it('are ignored from a socket that is not the trusted proxy', async () => {
    await start({ trustProxy: proxy });
    for (let i = 0; i < 5; i++) await login({ password: 'wrong-guess', from: '203.0.113.3', forwardedFor: address(i) });
    expect(await login({ password: PASSWORD, from: '203.0.113.3', forwardedFor: '198.51.100.99' })).toEqual(tooMany('15分钟'));
  });
});

describe('the password gate', () => {
  const BUSY = { errno: -1, message: '系统繁忙，请稍后再试' };
  const hashing = { concurrency: 2, queue: 16 };

  it('runs 2 hashes at once of 100 sign-ins, queues 16 and refuses the rest as busy', async () => {
    await start({ passwordHashing: hashing });
    derivation.hold();
    let settled = 0;
    // Numbers and addresses differ from attempt to attempt, so that none of them meets the
    // throttle.
    const attempt = (i: number) =>
      login({
        mobile: i === 0 ? MOBILE : `1360000${String(i).padStart(4, '0')}`,
        password: i === 0 ? PASSWORD : 'wrong-guess',
        from: `10.1.0.${i + 1}`,
      }).finally(() => settled++);
    // The member's own sign-in is first in line; 99 more follow at once.
    const attempts = [attempt(0)];
    // Waits until the member's hash has entered the gate, so that the 99 others cannot crowd it
    // out.
    await expect.poll(() => derivation.counts().held).toBe(1);
    for (let i = 1; i < 100; i++) attempts.push(attempt(i));
    // While hashes are held, only refused attempts can settle: 100 - 2 running - 16 queued = 82.
    await expect.poll(() => settled).toBe(82);
    expect(derivation.counts()).toMatchObject({ peak: 2, held: 2 });
    expect(server.ctx.passwords.stats()).toMatchObject({ running: 2, queued: 16 });

    derivation.release();
    const answers = await Promise.all(attempts);
    expect(answers[0].errno).toBe(0);
    expect(answers.filter((a) => a.message === BUSY.message)).toHaveLength(82);
    expect(answers.filter((a) => a.message === WRONG.message)).toHaveLength(17);
    expect(derivation.counts().peak).toBe(2);
    // A busy answer checked nothing and counts against nobody.
    const failures = server.ctx.db.prepare("SELECT COUNT(*) FROM rate_events WHERE scope = 'signin:mobile'").pluck().get();
    // These rows belong to the 17 wrong guesses: login released the slots of the 82 busy attempts,
    // and the member's success left none.
    expect(failures).toBe(17);
  });

  it('holds registration and recovery to the same gate', async () => {
    await start({ passwordHashing: { concurrency: 1, queue: 1 } });
    await callGateway(server.app, { ctrl: 'system', route: 'common.code', params: { mobile: MOBILE } });
    const code = (await server.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${MOBILE}` })).json<{ code: string }>().code;
    derivation.hold();
    const waiting = [login({ password: 'wrong-guess', from: address(1) }), login({ password: 'wrong-guess', from: address(2) })];
    // One queued means the other is running, so the gate of 1 + 1 is full before the next requests
    // arrive.
    await expect.poll(() => server.ctx.passwords.stats().queued).toBe(1);

    const reg = await callGateway(server.app, {
      route: 'auth.register',
      params: { mobile: '13600000001', password: 'fresh-pass-1', repassword: 'fresh-pass-1' },
    });
    expect(reg.body.message).toEqual(BUSY);
    const reset = { mobile: MOBILE, code, password: 'brand-new-9', repassword: 'brand-new-9' };
    expect((await callGateway(server.app, { route: 'auth.forget', params: reset })).body.message).toEqual(BUSY);
    // register hashes before it inserts, so the busy refusal leaves only the member from start.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(1);

    derivation.release();
    // Both must finish first, or the retry could find the gate still full.
    await Promise.all(waiting);
    // The code was not used up by the busy answer.
    expect((await callGateway(server.app, { route: 'auth.forget', params: reset })).body.message).toEqual({
      errno: 0,
      message: '修改成功',
    });
  });
});
