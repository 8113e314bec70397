/*
 * Sends pictures to the upload route of a real test server and checks three places after each
 * request: the answer, the uploads folder on disk and the uploads table. A test server is built
 * before each test and closed after it, so counts and folder listings start from nothing. The
 * small buffers stand for the picture types, and the two helpers post a form and list what was
 * written. Refusals are judged by what they leave behind as much as by their status, because a
 * stray file or row would outlive the failed request.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing/harness';
import { multipart, UPLOAD_URL } from '../testing/uploads';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
});
afterEach(() => server.close());

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * Ten bytes pass as a JPEG in the tests below, so acceptance rests on how the file begins and not
 * on decoding a whole picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The four zero bytes fill the RIFF size field, so the WebP check cannot depend on a correct size
 * there.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

const upload = (filename: string, bytes: Buffer, field?: string, type?: string) =>
  server.app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart(filename, bytes, field, type) });

/**
 * A missing folder counts as empty, so a refusal can be compared with [] whether or not the folder
 * has been created.
 */
const stored = () => {
  const dir = join(server.ctx.settings.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('image upload', () => {
  it('stores a PNG under a random name and serves it back with its exact type', async () => {
    const res = await upload('photo.png', PNG);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ url: string; filename: string }>();
    expect(body.filename).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(body.url).toBe(`/media/upload/${body.filename}`);
    // Comparing the whole listing also rules out a second or half-written file beside the picture.
    expect(stored()).toEqual([body.filename]);

    const served = await server.app.inject({ method: 'GET', url: body.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe('sandbox');
    // Compared as raw bytes, since reading the body as text would change bytes that are not valid
    // UTF-8, such as the leading 0x89.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a GIF', GIF, 'gif'],
    ['a JPEG', JPEG, 'jpg'],
    ['a WebP', WEBP, 'webp'],
  ])('takes %s and names it by the type its bytes show', async (_case, bytes, ext) => {
    // Each case is sent as picture.png, so an answer ending in .gif, .jpg or .webp can only come
    // from the bytes.
    const res = await upload('picture.png', bytes);
    expect(res.json<{ filename: string }>().filename.endsWith(`.${ext}`)).toBe(true);
  });

  it.each([
    ['a text file named .png', 'notes.png', Buffer.from('just some text, not a picture'), '仅支持 JPG、PNG、GIF、WebP 格式的图片'],
    ['an SVG', 'logo.svg', SVG, '仅支持 JPG、PNG、GIF、WebP 格式的图片'],
    ['an empty file', 'empty.png', Buffer.alloc(0), '仅支持 JPG、PNG、GIF、WebP 格式的图片'],
    ['a 6 MB picture', 'big.png', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, filename, bytes, text) => {
    // The part is declared as image/png each time, which must not help it through. The 6 MB case
    // begins with the PNG bytes, so only its size is left as a reason to refuse it.
    const res = await upload(filename, bytes, 'file', 'image/png');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errno: -1, message: text });
    expect(stored()).toEqual([]);
    // These refusals are thrown while the file is read or its type is detected, before keep
    // records anything.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('answers a plain text and keeps no record when the picture cannot be written', async () => {
    writeFileSync(join(server.ctx.settings.dataDir, 'uploads'), 'a file where the folder should be');
    const res = await upload('photo.png', PNG);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ errno: -1, message: '服务器繁忙，请稍后再试' });
    // keep records the upload before it writes the file, so a count of 0 means the record was
    // taken back after the write failed.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('refuses a picture in another field', async () => {
    // The bytes are a valid PNG; readImage turns the part away by its field name before reading
    // its content.
    const res = await upload('photo.png', PNG, 'image');
    expect(res.json()).toEqual({ errno: -1, message: '请选择要上传的图片' });
    expect(stored()).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    // Built by hand because the upload helper makes a multipart body, while this must fail the
    // isMultipart check that comes before a slot is taken.
    const res = await server.app.inject({
      method: 'POST',
      url: UPLOAD_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ errno: number }>().errno).toBe(-1);
  });

  it('writes nothing outside its folder whatever the file name says', async () => {
    const res = await upload('../../../../tmp/evil.png', PNG);
    const { filename } = res.json<{ filename: string }>();
    // handleUpload does not use the client's file name at all; the name comes from newUploadName,
    // so the path segments have nowhere to go.
    expect(filename).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(stored()).toEqual([filename]);
  });

  // The slashes are percent-encoded to keep each name a single path segment, since plain ../ would
  // be resolved away in the URL before routing. The last two names are plain ones: one is too
  // short, the other has the right length but an ending that is not stored.
  it.each(['..%2F..%2Fpardula.db', '%2e%2e%2f%2e%2e%2fetc%2fpasswd', 'abc.png', `${'a'.repeat(32)}.svg`])(
    'serves nothing for the name %s',
    async (name) => {
      const res = await server.app.inject({ method: 'GET', url: `/media/upload/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
