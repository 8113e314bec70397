/*
 * Tests the upload limits by sending pictures through the app: the count per address in ten
 * minutes, the bytes per address in a day, and the bytes of the whole store. Each test starts its
 * own server with one limit lowered, and moves the server's clock where a window has to pass.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../gateway/types';
import { defaultSettings } from '../settings';
import { makeTestServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';
import { MAX_UPLOAD_BYTES, takeUploadSlot } from './limits';

let server: TestServer;
afterEach(() => server.close());

const start = async (uploads: Partial<ServerSettings['uploads']>) => {
  server = await makeTestServer({ uploads: { ...defaultSettings.uploads, ...uploads } });
};
const send = (size: number, from = '203.0.113.5') => upload(server.app, pngOf(size), from);
/**
 * Leaving out the address passes undefined on, which makes send use its default one. An answer
 * without an errno counts as 0.
 */
const answer = async (size: number, from?: string) => {
  const res = await send(size, from);
  return {
    status: res.statusCode,
    errno: res.json<{ errno?: number }>().errno ?? 0,
    message: res.json<{ message?: string }>().message,
  };
};
const files = () => {
  const dir = join(server.ctx.settings.dataDir, 'uploads');
  // The folder is first created when a picture is written, so a missing one means no files.
  return existsSync(dir) ? readdirSync(dir).length : 0;
};

describe('upload limits', () => {
  it('takes 3 pictures from an address in 10 minutes when the rate says 3', async () => {
    await start({ perAddressPer10Min: 3 });
    for (let i = 0; i < 3; i++) expect((await answer(100)).errno).toBe(0);
    expect(await answer(100)).toEqual({ status: 429, errno: -1, message: '上传太频繁，请10分钟后再试' });
    // Another address has its own count and is still served.
    expect((await answer(100, '203.0.113.6')).errno).toBe(0);
    server.clock.advance(10 * 60 * 1000);
    expect((await answer(100)).errno).toBe(0);
  });

  it("takes an address's bytes up to its daily volume, and no picture past it", async () => {
    await start({ bytesPerAddressPerDay: 2500 });
    const spent = { status: 429, errno: -1, message: '24小时内上传的图片已达上限，请稍后再试' };
    expect((await answer(1000)).errno).toBe(0);
    expect((await answer(1000)).errno).toBe(0);
    // After 2000 of 2500 bytes, 500 are left, so 501 is one too many. The refused try must use up
    // nothing, or the 500 that follow would not fit.
    expect(await answer(501)).toEqual(spent);
    expect((await answer(500)).errno).toBe(0);
    // The day is now spent exactly, so even 10 bytes are refused.
    expect(await answer(10)).toEqual(spent);
    expect((await answer(1000, '203.0.113.6')).errno).toBe(0);
    // Three pictures from the first address and one from the second; the refused ones left no
    // file.
    expect(files()).toBe(4);
    server.clock.advance(24 * 60 * 60 * 1000);
    expect((await answer(1000)).errno).toBe(0);
  });

  it('stops every address once the store is full', async () => {
    await start({ storeBytes: 2500 });
    const full = { status: 503, errno: -1, message: '图片存储空间已满，暂时无法上传' };
    expect((await answer(1000, '203.0.113.5')).errno).toBe(0);
    expect((await answer(1000, '203.0.113.6')).errno).toBe(0);
    // Two pictures from different addresses leave 500 bytes of room for everyone, so this third
    // address is refused although it has sent nothing yet.
    expect(await answer(1000, '203.0.113.7')).toEqual(full);
    expect((await answer(500, '203.0.113.7')).errno).toBe(0);
    expect(await answer(10, '203.0.113.8')).toEqual(full);
    expect(files()).toBe(3);
  });

  it("reserves a picture's bytes before reading it, so uploads sent at once share the day", async () => {
    await start({ bytesPerAddressPerDay: 2 * MAX_UPLOAD_BYTES + 100 });
    const slots = [
      takeUploadSlot(server.ctx, '203.0.113.5'),
      takeUploadSlot(server.ctx, '203.0.113.5'),
      takeUploadSlot(server.ctx, '203.0.113.5'),
    ];
    // Nothing is uploaded here: the reservations alone use up the day. Two take the full picture
    // limit, the third gets the remaining 100 bytes, and the fourth finds none.
    expect(slots.map((s) => s.readLimit)).toEqual([MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES, 100]);
    expect(() => takeUploadSlot(server.ctx, '203.0.113.5')).toThrow('24小时内上传的图片已达上限，请稍后再试');
  });

  it('gives back the reservation of a refused picture', async () => {
    await start({ bytesPerAddressPerDay: 1000 });
    // These 900 bytes match no picture signature. Their slot had reserved the whole day of 1000,
    // so the next upload passes only if that was given back.
    const res = await upload(server.app, Buffer.alloc(900, 1), '203.0.113.5');
    expect(res.json()).toEqual({ errno: -1, message: '仅支持 JPG、PNG、GIF、WebP 格式的图片' });
    expect((await answer(1000)).errno).toBe(0);
  });
});
