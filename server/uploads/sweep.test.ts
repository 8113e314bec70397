/*
 * Tests the sweep that deletes uploaded pictures no record names. Pictures are uploaded through
 * the app, the clock is moved on, and the sweep is called directly with a reference list pointing
 * at a table made for these tests. The results are checked in the folder, the uploads table and
 * the stored byte total, which have to stay in step.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';
import { storedBytes } from './store';
import { sweepUploads } from './sweep';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
  server.ctx.db.exec('CREATE TABLE photo_posts (id INTEGER PRIMARY KEY, photos TEXT)');
});
afterEach(() => server.close());

const HOUR = 60 * 60 * 1000;
const refs = [{ table: 'photo_posts', column: 'photos' }];

const send = async (size: number) => (await upload(server.app, pngOf(size))).json<{ url: string; filename: string }>();
const files = () => {
  const dir = join(server.ctx.settings.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

describe('the upload sweep', () => {
  it('removes pictures older than a day that no record names, and keeps the rest', async () => {
    const orphan = await send(100);
    const named = await send(200);
    server.clock.advance(23 * HOUR);
    const recent = await send(300);
    // The URL sits inside a JSON list, so the sweep has to find it within a longer text.
    server.ctx.db.prepare('INSERT INTO photo_posts (photos) VALUES (?)').run(JSON.stringify([named.url]));
    // The first two pictures are now exactly 24 hours old and the third one hour, so age spares
    // the third and the reference spares the second.
    server.clock.advance(HOUR);

    expect(sweepUploads(server.ctx, refs)).toBe(1);
    expect(files()).toEqual([named.filename, recent.filename].sort());
    expect(server.ctx.db.prepare('SELECT filename FROM uploads ORDER BY filename').pluck().all()).toEqual(files());
    // The 200 and 300 byte pictures remain.
    expect(storedBytes(server.ctx.db)).toBe(500);
    expect((await server.app.inject({ method: 'GET', url: orphan.url })).statusCode).toBe(404);
  });

  it('removes nothing when a reference cannot be read', async () => {
    await send(100);
    server.clock.advance(25 * HOUR);
    expect(() => sweepUploads(server.ctx, [{ table: 'no_such_table', column: 'photos' }])).toThrow();
    // A table name that is not a plain identifier must make the sweep throw, and the file must
    // still be there afterwards.
    expect(() => sweepUploads(server.ctx, [{ table: 'photo_posts; DROP TABLE uploads', column: 'photos' }])).toThrow();
    expect(files()).toHaveLength(1);
  });

  it("frees the store's room for new pictures", async () => {
    await send(1000);
    expect(storedBytes(server.ctx.db)).toBe(1000);
    server.clock.advance(25 * HOUR);
    sweepUploads(server.ctx, refs);
    // The total comes from a separate usage table, so this shows that deleting a picture lowers it
    // too.
    expect(storedBytes(server.ctx.db)).toBe(0);
  });
});
