/*
 * Checks that sandbox paths answer only direct requests from this machine, whatever spelling the
 * path comes in. The first group calls `plainPath` as a plain function; the others inject requests
 * into a real test server. Each of those calls `start` before it sends anything, because `send`
 * goes through the shared `server` variable, which is closed again after the test. The tables of
 * routes, forwarding headers and spellings are combined so that a sandbox or header added to them
 * is covered without a new test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../gateway/types';
import { makeTestServer, type TestServer } from '../testing/harness';
import { plainPath } from './request-path';

let server: TestServer;
// The `plainPath` cases run first and start no server, so `server` can still be undefined here.
afterEach(() => server?.close());
const start = async (settings: Partial<ServerSettings> = {}) => {
  server = await makeTestServer(settings);
};

type Route = { method: 'GET' | 'POST'; url: string };
/** Every sandbox path, each asked about something it does not hold: a developer on this machine gets 404. */
const SANDBOXES: Array<[string, Route]> = [
  ['the SMS outbox', { method: 'GET', url: '/sandbox/sms?mobile=13912345678' }],
  ['the payment sheet', { method: 'GET', url: '/sandbox/pay/order?prepayid=wx0' }],
  ['a payment confirmed', { method: 'POST', url: '/sandbox/pay/confirm?prepayid=wx0' }],
  ['a payment failed', { method: 'POST', url: '/sandbox/pay/fail?prepayid=wx0' }],
  ['an order moved on', { method: 'POST', url: '/sandbox/orders/advance?id=999999' }],
];

/** What a proxy in front adds, each alone; a reverse proxy on this machine connects from loopback. */
const FORWARDING: Array<Record<string, string>> = [
  { 'x-forwarded-for': '203.0.113.5' },
  { 'x-forwarded-for': '127.0.0.1' },
  { 'x-real-ip': '127.0.0.1' },
  { forwarded: 'for=203.0.113.5;proto=https' },
  { forwarded: 'for=127.0.0.1' },
  { via: '1.1 nginx' },
  { 'x-forwarded-host': 'shop.example.com' },
  { 'x-forwarded-proto': 'https' },
  { 'x-forwarded-port': '443' },
  { 'x-client-ip': '127.0.0.1' },
  { 'true-client-ip': '127.0.0.1' },
  { 'cf-connecting-ip': '127.0.0.1' },
  { 'x-original-forwarded-for': '127.0.0.1' },
  { 'cdn-loop': 'cloudflare' },
];

/** Ways of writing a sandbox path that the router still takes for it, or that read as one. */
const SPELLINGS: Array<[string, string]> = [
  ['/sandbox/sms', '/sandbox/sms'],
  ['/%73andbox/sms', '/sandbox/sms'],
  ['/%2573andbox/sms', '/sandbox/sms'],
  ['/sandbox/%73ms', '/sandbox/sms'],
  ['/sandbox%2Fsms', '/sandbox/sms'],
  ['/%53ANDBOX/sms', '/sandbox/sms'],
  ['//sandbox//pay/confirm', '/sandbox/pay/confirm'],
  ['/%73andbox/orders/%61dvance?id=1', '/sandbox/orders/advance'],
];

/**
 * The socket address defaults to loopback, so a refusal in the tests below has to come from the
 * headers, the Host or the path, not from where the connection came from.
 */
const send = (route: Route, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: route.method, url: route.url, headers, remoteAddress });

describe('plainPath', () => {
  // The extra case ends in a cut-off escape: `decodeURIComponent` throws in the first round, so
  // the text stays undecoded and is only lower-cased.
  it.each([...SPELLINGS, ['/sandbox/%E0%A4%A', '/sandbox/%e0%a4%a']])('reads %s as %s', (url, path) => {
    expect(plainPath(url)).toBe(path);
  });
});

describe('the sandbox guard', () => {
  it.each(SANDBOXES)('answers %s to a developer on this machine', async (_name, route) => {
    await start();
    const res = await send(route);
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  describe.each([
    ['TRUST_PROXY unset', ''],
    ['TRUST_PROXY naming loopback', '127.0.0.1'],
  ])('with %s', (_case, trustProxy) => {
    it.each(FORWARDING)('refuses every sandbox a request carrying %o', async (headers) => {
      await start({ trustProxy });
      for (const [, route] of SANDBOXES) {
        const res = await send(route, headers);
        // The same routes give 404 without the header, so the exact status tells a refusal from a
        // lookup that found nothing. The URL names the failing sandbox, as one test loops over
        // them all.
        expect(res.statusCode, route.url).toBe(403);
        expect(res.json()).toEqual({ errno: -1, message: '仅限本机访问' });
      }
    });
  });

  it('refuses a loopback request whose Host names another machine, as a proxy passing it on sends', async () => {
    // Listing the name gets the request past the host check, which answers unlisted names with
    // 421.
    await start({ allowedHosts: ['shop.example.com'] });
    const res = await send(SANDBOXES[0][1], { host: 'shop.example.com' });
    expect(res.statusCode).toBe(403);
  });

  // All go out as GET, even the confirm and advance paths listed above as POST, so the refusal
  // must go by the path and not by a matching route.
  it.each(SPELLINGS.map(([url]) => url))('refuses a proxied request to %s', async (url) => {
    await start();
    const res = await send({ method: 'GET', url }, { 'x-forwarded-for': '203.0.113.5' });
    expect(res.statusCode).toBe(403);
  });

  it('gives the outbox under an encoded path only what the plain path gives, and no CORS header', async () => {
    // The origin is on the CORS list, so a missing header below is due to the path and not to an
    // unknown origin.
    await start({ corsOrigins: ['https://app.example.com'] });
    const origin = { origin: 'https://app.example.com' };
    const read = await send({ method: 'GET', url: '/%73andbox/sms?mobile=13912345678' }, origin);
    expect(read.statusCode).toBe(403);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    // Injected directly because `Route` admits only GET and POST.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/%73andbox/pay/confirm',
      headers: { ...origin, 'access-control-request-method': 'POST' },
      remoteAddress: '127.0.0.1',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('leaves paths that are not a sandbox alone, forwarded or not', async () => {
    await start();
    const res = await send({ method: 'GET', url: '/media/kefu.png' }, { 'x-forwarded-for': '203.0.113.5' });
    expect(res.statusCode).toBe(200);
  });
});
