/*
 * Sends the same set of requests, one for each kind of route, under different `corsOrigins`
 * settings and looks at the CORS headers that come back. Each test calls `start` with its own
 * settings before sending anything, and the shared teardown closes that server and removes its
 * client directory.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../gateway/types';
import { fakeClientBuild } from '../testing/client-dir';
import { gatewayUrl, makeTestServer, type TestServer } from '../testing/harness';
import { multipart, pngOf, UPLOAD_URL } from '../testing/uploads';

let server: TestServer;
let clientDir = '';
afterEach(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Every test must call this, since `afterEach` closes whatever server it stored.
 */
const start = async (settings: Partial<ServerSettings> = {}) => {
  clientDir = fakeClientBuild();
  server = await makeTestServer({ clientDir, ...settings });
};

type Call = { method: 'GET' | 'POST' | 'OPTIONS'; url: string; headers?: Record<string, string>; payload?: string | Buffer };
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const upload = multipart('photo.png', pngOf(100));
/**
 * The order matters: the last test picks the login, the preflight and the outbox by their
 * positions 0, 2 and 6.
 */
const routes: Array<[string, Call]> = [
  [
    'the gateway (POST)',
    { method: 'POST', url: gatewayUrl('plazo', 'auth.login'), headers: form, payload: 'mobile=13912345678&password=x' },
  ],
  ['the gateway (GET)', { method: 'GET', url: gatewayUrl('plazo', 'home.index', { ta: 'store' }) }],
  [
    'a preflight',
    { method: 'OPTIONS', url: gatewayUrl('plazo', 'auth.login'), headers: { 'access-control-request-method': 'POST' } },
  ],
  ['the upload', { method: 'POST', url: UPLOAD_URL, headers: upload.headers, payload: upload.payload }],
  ['a demo picture', { method: 'GET', url: '/media/kefu.png' }],
  ['the geo lookup', { method: 'GET', url: '/geo/regeo?lat=34.72&lng=113.64' }],
  ['the SMS outbox', { method: 'GET', url: '/sandbox/sms?mobile=13912345678' }],
  ['the client', { method: 'GET', url: '/' }],
  ['an unknown path', { method: 'GET', url: '/nowhere' }],
];

/**
 * `origin` is spread in last, so it is added without losing the call's own headers.
 */
const send = (call: Call, origin: string) => server.app.inject({ ...call, headers: { ...call.headers, origin } });
/**
 * `Vary` lacks the prefix and is not counted, so a server with a list may still send it to an
 * origin it does not name.
 */
const corsHeaders = (headers: Record<string, unknown>) => Object.keys(headers).filter((h) => h.startsWith('access-control-'));

describe('CORS', () => {
  it.each(routes)('puts no CORS header on %s by default', async (_name, call) => {
    // With no origins `registerCors` returns before adding its hook or its OPTIONS route.
    await start();
    expect(corsHeaders((await send(call, 'http://attacker.example')).headers)).toEqual([]);
  });

  it.each(routes)('puts none on %s for an origin that CORS_ORIGINS does not name', async (_name, call) => {
    await start({ corsOrigins: ['https://app.example.com'] });
    expect(corsHeaders((await send(call, 'http://attacker.example')).headers)).toEqual([]);
  });

  it('lets an origin that CORS_ORIGINS names read the gateway, but never the SMS outbox', async () => {
    await start({ corsOrigins: ['https://app.example.com'] });
    const [, post] = routes[0];
    const answer = await send(post, 'https://app.example.com');
    expect(answer.headers['access-control-allow-origin']).toBe('https://app.example.com');
    expect(answer.headers.vary).toContain('Origin');
    const [, preflight] = routes[2];
    const options = await send(preflight, 'https://app.example.com');
    expect(options.statusCode).toBe(204);
    expect(options.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(options.headers['access-control-allow-headers']).toBe('content-type, charset');
    // The origin is on the list, yet the path starts with `/sandbox/`, which is left out whatever
    // the list holds.
    const [, outbox] = routes[6];
    expect(corsHeaders((await send(outbox, 'https://app.example.com')).headers)).toEqual([]);
  });
});
