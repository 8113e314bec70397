/*
 * Checks how the server delivers the built client and its gateway JSON: cache headers,
 * revalidation and compression. Each test gets its own fake build directory and a demo server
 * started on it, and both are discarded afterwards. Requests are injected into the Fastify app,
 * and the tests compare the headers and raw bytes that come back.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conditionText, emptyCondition } from '../src/core/store-filter';
import { fakeClientBuild } from './testing/client-dir';
import { gatewayUrl, makeDemoServer, type TestServer } from './testing/harness';

let server: TestServer;
let clientDir: string;
beforeEach(async () => {
  // The directory has to exist first, since its path is handed to the server.
  clientDir = fakeClientBuild();
  server = await makeDemoServer({ clientDir });
});
afterEach(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * With no headers given, no Accept-Encoding is sent, which yields the uncompressed baseline the
 * compression tests compare against.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * A page of up to 20 shops, long enough to pass the 1024-byte compression threshold.
 */
const STORE_PAGE = gatewayUrl(
  'plazo',
  'home.index',
  {
    ta: 'store',
    lat: '34.7196',
    lng: '113.6379',
    page: '1',
    psize: '20',
    cid: '0',
    child_id: '0',
    condition: conditionText(emptyCondition()),
  },
  'GET',
);

describe('the built client', () => {
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('serves %s with Cache-Control %j', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers an unchanged index.html with 304', async () => {
    const first = await get('/');
    // Sending the ETag back makes the request conditional, so a match needs no body.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it("sends the build's own brotli copy of a file to a browser that takes brotli, the file itself to others", async () => {
    // At over 4000 bytes the script passes the compression threshold, so the uncompressed answer
    // below comes from the missing Accept-Encoding and not from its size.
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    writeFileSync(join(clientDir, 'assets/big-abc123.js'), script);
    writeFileSync(join(clientDir, 'assets/big-abc123.js.br'), brotliCompressSync(script));
    const br = await get('/assets/big-abc123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const plain = await get('/assets/big-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});

describe('gateway answers', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('come compressed with %s when the client accepts it, holding the same JSON', async (encoding, decode) => {
    const plain = await get(STORE_PAGE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    const packed = await get(STORE_PAGE, { 'accept-encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
    // Guards the ratio as well as the header: a 21 KB page has to arrive in under 7 KB.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
  });

  it('leaves small answers as they are', async () => {
    // Brotli is accepted here, yet the cart answer stays below 1024 bytes and goes out unencoded.
    const res = await get(gatewayUrl('plazo', 'home.index', { ta: 'cart' }, 'GET'), { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ message: { errno: 0 } });
  });
});
