import { mkdirSync, writeFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../gateway/types';
import { IMAGE_TYPES, type ImageType } from './detect';

/** Stored names are 32 hex digits and one of our own extensions, nothing else. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const UPLOAD_URL_PREFIX = '/media/upload/';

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

/** Writes a checked picture under a fresh random name and records it. */
export function saveUpload(ctx: ServerContext, bytes: Buffer, type: ImageType): string {
  const dir = uploadDir(ctx.settings.dataDir);
  mkdirSync(dir, { recursive: true });
  const filename = `${ctx.random.bytes(16).toString('hex')}.${type.ext}`;
  const path = join(dir, filename);
  writeFileSync(path, bytes, { flag: 'wx' });
  try {
    ctx.db
      .prepare('INSERT INTO uploads (filename, mime, size, created_at) VALUES (?, ?, ?, ?)')
      .run(filename, type.mime, bytes.length, ctx.clock.now());
  } catch (err) {
    unlinkSync(path);
    throw err;
  }
  return filename;
}
