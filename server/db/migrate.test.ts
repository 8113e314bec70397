/*
 * Checks how migrations are applied, rolled back, refused and carried over from an older database,
 * and how a database is opened. Small throwaway migrations test the runner's rules, while the real
 * schema is tested both on a new database and on one built from the legacy schema. Those upgrade
 * tests share a database that is rebuilt before each of them, filled with demo rows and one extra
 * customer. They then compare dumps of tables and schemas taken before and after a run, or against
 * a freshly migrated database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { findMemberByMobile, insertMember } from '../auth/members';
import { migrate } from './migrate';
import { schema } from './migrations/index';
import type { Migration, Schema } from './migrations/types';
import { openDatabase } from './open';
import { fixedDemo } from './testing/demo';
import { dumpTables, schemaOf } from './testing/dump';
import { loadLegacySchema } from './testing/legacy';

/**
 * Makes a minimal migration that creates one table. Without a demo argument the field is
 * undefined, which migrate skips through its optional call.
 */
const table = (id: number, name: string, demo?: Migration['demo']): Migration => ({
  id,
  name,
  up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY, note TEXT)`),
  demo,
});

/**
 * With pluck the statement returns the first column's bare value instead of a row object, so the
 * query must select the count first.
 */
const count = (db: Database, sql: string): number => db.prepare(sql).pluck().get() as number;

/** A domain that comes after the others: the demo customer's favourite shops. */
const favourites: Migration = {
  id: 9900,
  name: 'favourites',
  up: (db) =>
    db.exec(`CREATE TABLE test_favourites (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
      PRIMARY KEY (member_id, shop_id)
    )`),
  // Reads members and shops, so it needs both tables in place and filled by earlier steps. With no
  // demo member it writes nothing and the step still counts as applied.
  demo(db, ctx) {
    const member = findMemberByMobile(db, ctx.settings.demoMobile);
    if (!member) return;
    // Selecting the ids from shops, rather than writing 1, 2 and 3 outright, means a shop that
    // doesn't exist adds no row instead of breaking the foreign key.
    const add = db.prepare('INSERT OR IGNORE INTO test_favourites (member_id, shop_id) SELECT ?, id FROM shops WHERE id <= 3');
    add.run(member.id);
  },
};
/**
 * Favourites goes last because migrations run in list order and its demo data depends on the
 * others' rows.
 */
const withFavourites: Schema = { ...schema, migrations: [...schema.migrations, favourites] };
const favouritesOfDemo = (db: Database) =>
  db
    .prepare('SELECT f.shop_id FROM test_favourites f JOIN members m ON m.id = f.member_id WHERE m.mobile = ? ORDER BY 1')
    .pluck()
    .all(fixedDemo().settings.demoMobile);

describe('migrate', () => {
  it('applies the missing migrations in list order, each once', () => {
    const db = openDatabase(':memory:');
    const order: number[] = [];
    // The comma expression notes the id first and then runs the real step, so the order array
    // shows which steps actually ran, independently of what migrate reports.
    const traced = (m: Migration): Migration => ({ ...m, up: (d) => (order.push(m.id), m.up(d)) });
    const [b, a, c] = [traced(table(200, 'b')), traced(table(100, 'a')), traced(table(300, 'c'))];
    // Id 200 stands before 100 in the list, so the result tells list order apart from id order.
    // The second run has a later clock: only 300 gets the time 2, while the first two records keep
    // 1.
    expect(migrate(db, { migrations: [b, a] }, { now: 1 })).toEqual({ carried: [], applied: [200, 100] });
    expect(migrate(db, { migrations: [b, a, c] }, { now: 2 })).toEqual({ carried: [], applied: [300] });
    expect(order).toEqual([200, 100, 300]);
    expect(db.prepare('SELECT id, name, applied_at FROM schema_migrations ORDER BY id').raw().all()).toEqual([
      [100, 'a', 1],
      [200, 'b', 1],
      [300, 'c', 2],
    ]);
  });

  it("writes a domain's demo data with its tables only when asked to", () => {
    const demo = (db: Database) => void db.prepare("INSERT INTO a (note) VALUES ('demo')").run();
    const bare = openDatabase(':memory:');
    migrate(bare, { migrations: [table(100, 'a', demo)] }, { now: 0 });
    expect(count(bare, 'SELECT COUNT(*) FROM a')).toBe(0);
    const seeded = openDatabase(':memory:');
    migrate(seeded, { migrations: [table(100, 'a', demo)] }, { now: 0, demo: fixedDemo() });
    expect(count(seeded, 'SELECT COUNT(*) FROM a')).toBe(1);
  });

  // Both cases create the table half successfully before a statement on the absent table nowhere
  // fails. The first fails inside up, the second only in demo, after up has finished, which shows
  // that schema and demo data share one transaction.
  it.each([
    [
      'its schema',
      { id: 100, name: 'broken', up: (d) => d.exec('CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);') },
    ],
    [
      'its demo data',
      {
        id: 100,
        name: 'broken',
        up: (d) => d.exec('CREATE TABLE half (id INTEGER)'),
        demo: (d) => d.exec('INSERT INTO half VALUES (1); INSERT INTO nowhere VALUES (1);'),
      },
    ],
  ] satisfies Array<[string, Migration]>)('rolls a migration back whole when %s fails, recording nothing', (_, broken) => {
    const db = openDatabase(':memory:');
    expect(() => migrate(db, { migrations: [broken] }, { now: 0, demo: fixedDemo() })).toThrow();
    expect(count(db, "SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'")).toBe(0);
    // This table can be queried after the failure because migrate creates it before the
    // transaction of the step begins.
    expect(count(db, 'SELECT COUNT(*) FROM schema_migrations')).toBe(0);
  });

  // Each case breaks one rule that migrate checks before it touches the database. In the last, 100
  // is a known migration and passes, so the error names 200, the first held id without one.
  it.each([
    ['two migrations share an id', { migrations: [table(100, 'a'), table(100, 'b')] }, /share the id 100/],
    [
      "a migration takes an earlier step's id",
      { migrations: [table(1, 'a')], legacy: [{ id: 1, name: 'old', heldSteps: [] }] },
      /id 1 was the earlier step "old"/,
    ],
    [
      'an earlier step names no migration',
      { migrations: [table(100, 'a')], legacy: [{ id: 1, name: 'old', heldSteps: [100, 200] }] },
      /names 200/,
    ],
  ] satisfies Array<[string, Schema, RegExp]>)('refuses a schema where %s', (_, bad, message) => {
    expect(() => migrate(openDatabase(':memory:'), bad, { now: 0 })).toThrow(message);
  });

  it("builds the whole schema on a new database, empty but for the offer kinds, the pictures' total and the membership's allowance", () => {
    const db = openDatabase(':memory:');
    const { applied } = migrate(db, schema, { now: 0 });
    expect(applied).toEqual(schema.migrations.map((m) => m.id));
    const filled = Object.entries(dumpTables(db)).filter(([, rows]) => rows.length > 0);
    expect(filled.map(([name]) => name).sort()).toEqual(['activity_kinds', 'schema_migrations', 'svip_config', 'upload_usage']);
  });

  it('gives a domain added later its demo data on a database that has the others', () => {
    const db = openDatabase(':memory:');
    migrate(db, schema, { now: 0, demo: fixedDemo() });
    const before = dumpTables(db);
    expect(migrate(db, withFavourites, { now: 1, demo: fixedDemo() })).toEqual({ carried: [], applied: [9900] });
    expect(favouritesOfDemo(db)).toEqual([1, 2, 3]);
    // The new table and the step records are expected to differ after the second run, so both are
    // taken out before the remaining tables are compared row for row.
    const { test_favourites: _added, schema_migrations: _steps, ...kept } = dumpTables(db);
    const { schema_migrations: _before, ...keptBefore } = before;
    expect(kept).toEqual(keptBefore);
  });
});

describe('upgrading a database made by the first two migrations', () => {
  const LEGACY_AT = Date.UTC(2025, 0, 1);
  // The domain migrations the two old steps held: the set the old database is carried onto.
  // Migrations added after the split are ordinary later steps, checked by the start-up test.
  const held = new Set((schema.legacy ?? []).flatMap((l) => l.heldSteps));
  const split: Schema = { ...schema, migrations: schema.migrations.filter((m) => held.has(m.id)) };
  const splitWithFavourites: Schema = { ...split, migrations: [...split.migrations, favourites] };
  let db: Database;
  // The demo functions are called directly, not through migrate, so the old step records stay as
  // loaded and the carrying over is left for each test to trigger.
  beforeEach(() => {
    db = openDatabase(':memory:');
    loadLegacySchema(db);
    // What the first version's seed wrote, then a customer of its own with a session, an address and a cart.
    for (const m of split.migrations) m.demo?.(db, fixedDemo(LEGACY_AT));
    const uid = insertMember(db, { mobile: '13912345678', passwordHash: 'scrypt$kept', nickname: '老顾客', createdAt: LEGACY_AT });
    db.prepare("INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES ('t', ?, 1, 2)").run(uid);
    db.prepare(
      `INSERT INTO addresses (member_id, realname, sex, mobile, address, number, tag, location_x, location_y, created_at)
       VALUES (?, '王芳', '女士', '13912345678', '郑州市金水区', '1号', 0, 34.72, 113.64, 1)`,
    ).run(uid);
    // Copying shop, id and price from an existing goods row keeps the cart line's references valid
    // without fixing any ids here.
    db.prepare(
      "INSERT INTO cart_items (uid, shop_id, goods_id, option_key, num, price_fen, updated_at) SELECT ?, shop_id, id, '', 2, price_fen, 1 FROM goods LIMIT 1",
    ).run(uid);
  });

  const withoutSteps = (d: Database) => {
    // Carrying replaces the old step records with new ones, so this table changes even when no
    // other data does.
    const { schema_migrations: _steps, ...rest } = dumpTables(d);
    return rest;
  };
  /** Every table but those that hold the customer added above. */
  const demoTables = (d: Database) => {
    const {
      members: _members,
      sessions: _sessions,
      addresses: _addresses,
      cart_items: _lines,
      carts: _carts,
      ...rest
    } = withoutSteps(d);
    return rest;
  };

  it('records the domain migrations the old steps held, runs none of them and keeps every row', () => {
    const before = withoutSteps(db);
    const { carried, applied } = migrate(db, split, { now: LEGACY_AT + 1, demo: fixedDemo() });
    // Carried ids come out in the order of the legacy entries and their held steps, so this also
    // requires that order to match the migration list.
    expect(carried).toEqual(split.migrations.map((m) => m.id));
    expect(applied).toEqual([]);
    expect(withoutSteps(db)).toEqual(before);
    // The run's clock is one later than LEGACY_AT, so these times prove that the old record's date
    // was copied. The list is sorted by id because its own order may differ from the query's.
    expect(db.prepare('SELECT id, name, applied_at FROM schema_migrations ORDER BY id').raw().all()).toEqual(
      split.migrations.map((m) => [m.id, m.name, LEGACY_AT]).sort((x, y) => Number(x[0]) - Number(y[0])),
    );
    const fresh = openDatabase(':memory:');
    migrate(fresh, split, { now: 0 });
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
  });

  it('applies the steps added since the split, and ends with the schema and demo data of a new database', () => {
    // Demo data is dated by the demo clock (red packets valid for a month from then): both
    // databases get theirs from the same one.
    expect(migrate(db, schema, { now: LEGACY_AT + 1, demo: fixedDemo(LEGACY_AT) })).toEqual({
      carried: split.migrations.map((m) => m.id),
      applied: schema.migrations.filter((m) => !held.has(m.id)).map((m) => m.id),
    });
    const fresh = openDatabase(':memory:');
    migrate(fresh, schema, { now: 0, demo: fixedDemo(LEGACY_AT) });
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    // The two runs use different values of now, but that only reaches the step records, which
    // demoTables leaves out.
    expect(demoTables(db)).toEqual(demoTables(fresh));
  });

  it('gives a domain added later its demo data and keeps the accounts as they were', () => {
    const accounts = (d: Database) => ({
      members: d.prepare('SELECT * FROM members ORDER BY id').all(),
      sessions: d.prepare('SELECT * FROM sessions').all(),
      addresses: d.prepare('SELECT * FROM addresses ORDER BY id').all(),
      carts: d.prepare('SELECT * FROM cart_items').all(),
    });
    const before = accounts(db);
    // Two members are the demo customer and the one added in the setup; this guards against
    // comparing empty lists below.
    expect(before.members).toHaveLength(2);
    expect(migrate(db, splitWithFavourites, { now: LEGACY_AT + 1, demo: fixedDemo() }).applied).toEqual([9900]);
    expect(favouritesOfDemo(db)).toEqual([1, 2, 3]);
    expect(accounts(db)).toEqual(before);
  });

  it('changes nothing when it runs a second time', () => {
    migrate(db, splitWithFavourites, { now: LEGACY_AT + 1, demo: fixedDemo() });
    const once = dumpTables(db);
    // The first run deleted the old step records, so nothing is left to carry, and each migration
    // is already recorded. The later clock would show up in the dump if any record were rewritten.
    expect(migrate(db, splitWithFavourites, { now: LEGACY_AT + 2, demo: fixedDemo() })).toEqual({ carried: [], applied: [] });
    expect(dumpTables(db)).toEqual(once);
  });
});

describe('openDatabase', () => {
  it('enforces foreign keys and journals a file database in WAL mode', () => {
    // A real file is needed because an in-memory database cannot use WAL. Its own temporary
    // directory also holds the side files WAL creates, so one recursive removal clears them all.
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

  it('opens a copy of a serialized database that changes apart from the original', () => {
    const original = openDatabase(':memory:');
    original.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)');
    const copy = openDatabase(original.serialize());
    copy.exec('INSERT INTO t VALUES (2)');
    // SQLite keeps foreign key enforcement per connection, not in the serialized bytes, so the
    // copy has it only if openDatabase sets it again.
    expect(copy.pragma('foreign_keys', { simple: true })).toBe(1);
    expect([count(copy, 'SELECT COUNT(*) FROM t'), count(original, 'SELECT COUNT(*) FROM t')]).toEqual([2, 1]);
  });
});
