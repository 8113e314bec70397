/*
 * Requests the demo pictures and the contact picture through the app's inject call, without
 * opening a network connection. Every test gets a fresh demo server and closes it afterwards, so a
 * test may change rows in the database without affecting the next. The PNG is checked byte by
 * byte, which ties those tests to the order of its chunks.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { crc32 } from './png';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

const get = (url: string) => server.app.inject({ url });

describe('demo pictures', () => {
  it.each([
    ['/media/demo/logo/1.svg', '老城烩面馆'],
    ['/media/demo/goods/1.svg', null],
    ['/media/demo/nav/8.svg', '>街<'],
    ['/media/demo/slide/1.svg', null],
    ['/media/demo/banner/selective.svg', '精选好店'],
    ['/media/demo/table.svg', null],
    ['/media/demo/rider.svg', null],
    ['/media/demo/pack.svg', null],
    ['/media/demo/errand/buy.svg', null],
    ['/media/demo/errand/deliver.svg', null],
    ['/media/demo/scene/1.svg', '门店外观'],
  ])('draws %s', async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Six or more digits means at least 100000 seconds, a little over a day.
    expect(res.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    if (text) expect(res.body).toContain(text);
  });

  it('draws a good by its kind and leaves its name to the tile', async () => {
    const { id, title } = server.ctx.db.prepare('SELECT id, title FROM goods ORDER BY id LIMIT 1').get() as {
      id: number;
      title: string;
    };
    const res = await get(`/media/demo/goods/${id}.svg`);
    expect(res.body).not.toContain('<text');
    expect(res.body).not.toContain(title);
  });

  it('escapes shop names inside the picture', async () => {
    // The title holds four of the characters that xmlText replaces, and the expected text below
    // shows each as its decimal character code, such as 60 for "<".
    server.ctx.db.prepare("UPDATE shops SET title = '<b>&\"x' WHERE id = 2").run();
    const res = await get('/media/demo/logo/2.svg');
    expect(res.body).not.toContain('<b>');
    expect(res.body).toContain('&#60;b&#62;&#38;&#34;x');
  });

  // Covers missing rows, numbers past the slide and scene counts, a wrong extension, encoded
  // parent paths and a property name every object inherits.
  it.each([
    '/media/demo/logo/99999.svg',
    '/media/demo/logo/0.svg',
    '/media/demo/slide/9.svg',
    '/media/demo/scene/7.svg',
    '/media/demo/logo/1.png',
    '/media/demo/logo/%2e%2e%2f1.svg',
    '/media/demo/logo/..%2F..%2Fapp.ts',
    '/media/demo/%2e%2e/%2e%2e/package.json',
    '/media/demo/toString',
    '/media/demo/',
  ])('has no picture at %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/^image\//);
  });
});

describe('GET /media/kefu.png', () => {
  it('is a well-formed 300×300 PNG', async () => {
    const res = await get('/media/kefu.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
    // IHDR's 13 data bytes end at offset 29, where its checksum starts. The checksum covers the
    // type and data but not the length field before them.
    expect(png.readUInt32BE(29)).toBe(crc32(png.subarray(12, 29)));
    // The next chunk must be IDAT: length at 33, type at 37, data from 41.
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 300 × 3 colour bytes, so 300 rows of 901 make 270300.
    expect(rows.length).toBe(300 * (300 * 3 + 1));
    // IEND carries no data, so the last eight bytes are its type and its checksum.
    expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND');
  });
});
