import type { Database, Statement } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { ServerContext } from '../gateway/types';
import { UPLOAD_REFERENCES, type UploadReference } from './references';
import { deleteUpload, uploadsStoredBefore } from './store';

/** An upload nothing names is kept this long: time for the form that sent it to be submitted. */
const UNREFERENCED_KEEP_MS = 24 * 60 * 60 * 1000;

const STORED_NAMES = /[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const referenceReaders = perDatabase(() => new Map<string, Statement>());

function reader(db: Database, ref: UploadReference): Statement {
  if (!IDENTIFIER.test(ref.table) || !IDENTIFIER.test(ref.column)) {
    throw new Error(`not a table and column name: ${ref.table}.${ref.column}`);
  }
  const key = `${ref.table}.${ref.column}`;
  const readers = referenceReaders(db);
  let statement = readers.get(key);
  if (!statement) {
    statement = db.prepare(`SELECT "${ref.column}" FROM "${ref.table}" WHERE "${ref.column}" IS NOT NULL`).pluck();
    readers.set(key, statement);
  }
  return statement;
}

/** Every stored picture name that the columns in `refs` mention. */
function referencedUploads(db: Database, refs: readonly UploadReference[]): Set<string> {
  const names = new Set<string>();
  for (const ref of refs) {
    for (const value of reader(db, ref).iterate()) {
      for (const match of String(value).matchAll(STORED_NAMES)) names.add(match[0]);
    }
  }
  return names;
}

/**
 * Removes pictures uploaded more than a day ago that no stored record names. When a reference
 * cannot be read (its table is missing) it throws before removing anything.
 */
export function sweepUploads(ctx: ServerContext, refs: readonly UploadReference[] = UPLOAD_REFERENCES): number {
  const old = uploadsStoredBefore(ctx.db, ctx.clock.now() - UNREFERENCED_KEEP_MS);
  if (old.length === 0) return 0;
  const kept = referencedUploads(ctx.db, refs);
  const gone = old.filter((name) => !kept.has(name));
  for (const name of gone) deleteUpload(ctx, name);
  return gone.length;
}
