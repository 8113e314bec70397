/*
 * Checks which Host headers get past the host check and which are answered with 421, by default
 * and with a list of allowed hosts. Each test starts its own server, as the settings differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
afterEach(() => server.close());

const get = (host: string) => server.app.inject({ method: 'GET', url: '/app/wxapp.php?c=elsewhere', headers: { host } });

describe('Host header', () => {
  // Injected requests reach a server that is not listening, so any port passes. `LOCALHOST.` is
  // lower-cased and loses its trailing dot.
  it.each(['localhost', 'localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'LOCALHOST.'])('answers %s', async (host) => {
    server = await makeTestServer();
    expect((await get(host)).statusCode).not.toBe(421);
  });

  // Names are compared whole, so a loopback name at the start is not enough.
  it.each(['attacker.example', 'attacker.example:8080', '127.0.0.1.attacker.example', 'localhost@attacker.example'])(
    'refuses "%s" with a plain text',
    async (host) => {
      server = await makeTestServer();
      const res = await get(host);
      expect(res.statusCode).toBe(421);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).toMatch(/^421 Misdirected Request/);
    },
  );

  it('answers only the hosts ALLOWED_HOSTS names, with or without a port', async () => {
    server = await makeTestServer({ allowedHosts: ['shop.example.com', 'api.example.com:8443'] });
    expect((await get('shop.example.com')).statusCode).toBe(200);
    expect((await get('shop.example.com:443')).statusCode).toBe(200);
    expect((await get('api.example.com:8443')).statusCode).toBe(200);
    // Without a port, http means 80, which is not 8443.
    expect((await get('api.example.com')).statusCode).toBe(421);
    expect((await get('localhost')).statusCode).toBe(421);
  });
});
