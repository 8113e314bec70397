import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so the next cleanup starts from
  // nothing.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** PRAGMA synchronous answers 2 for FULL, 1 for NORMAL. */
const FULL = 2;

describe('openDatabase', () => {
  it('syncs every commit of a database file to disk before it returns, in WAL', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pardula-open-'));
    dirs.push(dir);
    const db = openDatabase(join(dir, 'pardula.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});
