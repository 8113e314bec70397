import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from './migrate';
import { migrations } from './migrations/index';
import type { Migration } from './migrations/types';
import { openDatabase } from './open';

const table = (id: number, name: string): Migration => ({
  id,
  name,
  up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY)`),
});

describe('migrate', () => {
  it('applies missing migrations in id order, each once', () => {
    const db = openDatabase(':memory:');
    const order: number[] = [];
    const traced = (m: Migration): Migration => ({ ...m, up: (d) => (order.push(m.id), m.up(d)) });
    expect(migrate(db, [traced(table(2, 'b')), traced(table(1, 'a'))])).toEqual({ before: 0, applied: [1, 2] });
    expect(migrate(db, [traced(table(1, 'a')), traced(table(2, 'b')), traced(table(3, 'c'))])).toEqual({
      before: 2,
      applied: [3],
    });
    expect(order).toEqual([1, 2, 3]);
  });

  it('rolls a failing migration back whole and records nothing for it', () => {
    const db = openDatabase(':memory:');
    const broken: Migration = {
      id: 1,
      name: 'broken',
      up: (d) => d.exec('CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);'),
    };
    expect(() => migrate(db, [broken])).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
  });

  it('refuses two migrations with one id', () => {
    expect(() => migrate(openDatabase(':memory:'), [table(1, 'a'), table(1, 'b')])).toThrow(/share the id 1/);
  });

  it('builds the whole schema on a new database', () => {
    const db = openDatabase(':memory:');
    const { applied } = migrate(db, migrations);
    expect(applied).toEqual(migrations.map((m) => m.id));
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('addresses');
    expect(columns).toEqual(expect.arrayContaining(['id', 'realname', 'sex', 'mobile', 'address', 'number', 'tag', 'location_x', 'location_y']));
  });
});

describe('openDatabase', () => {
  it('enforces foreign keys and journals a file database in WAL mode', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pardula-db-'));
    try {
      const db = openDatabase(join(dir, 'test.db'));
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
