import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { ServerContext } from '../gateway/types';
import { IMAGE_TYPES, type ImageType } from './detect';

/** Stored names are 32 hex digits and one of our own extensions, nothing else. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const UPLOAD_URL_PREFIX = '/media/upload/';

const sql = perDatabase((db) => ({
  insert: db.prepare('INSERT INTO uploads (filename, mime, size, created_at) VALUES (?, ?, ?, ?)'),
  remove: db.prepare('DELETE FROM uploads WHERE filename = ?'),
  usage: db.prepare('SELECT bytes FROM upload_usage WHERE id = 1').pluck(),
  known: db.prepare<[string], number>('SELECT 1 FROM uploads WHERE filename = ?').pluck(),
  createdBefore: db.prepare('SELECT filename FROM uploads WHERE created_at <= ? ORDER BY created_at').pluck(),
}));

export function uploadDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** The stored file a name denotes, or null for any name we could not have made. */
export function storedFile(ctx: ServerContext, name: string): { path: string; type: ImageType } | null {
  const match = STORED_NAME.exec(name);
  if (!match) return null;
  const ext = match[1] as keyof typeof IMAGE_TYPES;
  return { path: join(uploadDir(ctx.settings.dataDir), name), type: IMAGE_TYPES[ext] };
}

/** What every stored picture takes together. */
export function storedBytes(db: Database): number {
  return (sql(db).usage.get() as number | undefined) ?? 0;
}

/** A fresh random name for a picture of this type. */
export function newUploadName(ctx: ServerContext, type: ImageType): string {
  return `${ctx.random.bytes(16).toString('hex')}.${type.ext}`;
}

export function recordUpload(ctx: ServerContext, filename: string, type: ImageType, size: number): void {
  sql(ctx.db).insert.run(filename, type.mime, size, ctx.clock.now());
}

/** Writes a recorded picture; when that fails its record goes too. */
export function writeUpload(ctx: ServerContext, filename: string, bytes: Buffer): void {
  const dir = uploadDir(ctx.settings.dataDir);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, filename), bytes, { flag: 'wx' });
  } catch (err) {
    sql(ctx.db).remove.run(filename);
    throw err;
  }
}

/** Whether a picture of this name was uploaded here and is still kept. */
export function isStoredUpload(db: Database, filename: string): boolean {
  return sql(db).known.get(filename) === 1;
}

/** Names of pictures stored at or before `at`, oldest first. */
export function uploadsStoredBefore(db: Database, at: number): string[] {
  return sql(db).createdBefore.all(at) as string[];
}

/** Removes a picture's record and its file (a file already gone is no matter). */
export function deleteUpload(ctx: ServerContext, filename: string): void {
  sql(ctx.db).remove.run(filename);
  const file = storedFile(ctx, filename);
  if (file) rmSync(file.path, { force: true });
}
