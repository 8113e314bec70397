/*
 * Checks the seeded demo city by querying its database: the spread of shops, their menus and
 * offers, and the presence of rows in the other tables. The first group reads the database of a
 * demo server made anew for each test. The second migrates in-memory databases of its own and
 * compares full table dumps, to show that seeding is repeatable and that a second run changes
 * nothing.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../../testing/harness';
import { OFFER_VALUES } from '../../../src/core/store-filter';
import { distanceKm, CITY_CENTRE } from '../../geo/distance';
import { migrate } from '../migrate';
import { schema } from '../migrations/index';
import { openDatabase } from '../open';
import { fixedDemo } from '../testing/demo';
import { dumpTables } from '../testing/dump';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

/**
 * Reads the first column of the first row, so it suits queries that yield a single number, such as
 * a count or an id.
 */
const one = (sql: string): number => server.ctx.db.prepare(sql).pluck().get() as number;

describe('demo shops', () => {
  it('puts at least 30 shops into every home category, both delivery modes, some closed', () => {
    expect(one('SELECT COUNT(*) FROM shops')).toBeGreaterThanOrEqual(30);
    expect(one('SELECT COUNT(*) FROM home_categories c WHERE NOT EXISTS (SELECT 1 FROM shops s WHERE s.cid = c.id)')).toBe(0);
    expect(one('SELECT COUNT(DISTINCT delivery_mode) FROM shops')).toBe(2);
    expect(one('SELECT COUNT(*) FROM shops WHERE rest_manual = 1')).toBeGreaterThan(0);
    // The cast drops the fraction, so 4.6 is compared with 4: at least one shop must have a score
    // that is not whole.
    expect(one('SELECT COUNT(*) FROM shops WHERE score <> CAST(score AS INTEGER)')).toBeGreaterThan(0);
  });

  it('uses every offer kind in at least one shop', () => {
    // Three offer kinds are columns of the shop rather than rows in shop_activities, so they are
    // added by hand below before the comparison.
    const used = new Set(server.ctx.db.prepare('SELECT DISTINCT type FROM shop_activities').pluck().all() as string[]);
    if (one('SELECT COUNT(*) FROM shops WHERE delivery_price_fen = 0') > 0) used.add('delivery_price');
    if (one('SELECT COUNT(*) FROM shops WHERE invoice_status = 1') > 0) used.add('invoice_status');
    if (one('SELECT COUNT(*) FROM shops WHERE zhunshibao = 1') > 0) used.add('zhunshibao');
    // Equality works both ways: an offer no shop uses fails, and so does a stored type that the
    // filter does not list.
    expect([...used].sort()).toEqual([...OFFER_VALUES].sort());
  });

  it('spreads the shops between half a kilometre and eight from the centre', () => {
    const rows = server.ctx.db.prepare('SELECT lat, lng FROM shops').all() as Array<{ lat: number; lng: number }>;
    const km = rows.map((r) => distanceKm(CITY_CENTRE.lat, CITY_CENTRE.lng, r.lat, r.lng));
    // The bounds leave 0.05 km of slack at either end of the range from 0.5 to 8.
    expect(Math.min(...km)).toBeGreaterThanOrEqual(0.45);
    expect(Math.max(...km)).toBeLessThanOrEqual(8.05);
  });

  it('gives every shop a menu of 10 to 40 goods with specs, attributes, member prices and bundles', () => {
    const sizes = server.ctx.db.prepare('SELECT COUNT(*) FROM goods GROUP BY shop_id').pluck().all() as number[];
    // GROUP BY yields no row for a shop without goods, so the minimum below could not notice one;
    // comparing the number of groups with the number of shops does.
    expect(sizes).toHaveLength(one('SELECT COUNT(*) FROM shops'));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(40);
    expect(one('SELECT COUNT(*) FROM goods WHERE svip_price_fen > 0 AND svip_price_fen < price_fen')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM goods WHERE unitnum > 1')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(DISTINCT goods_id) FROM goods_specs')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(DISTINCT goods_id) FROM goods_attr_groups')).toBeGreaterThan(0);
  });

  it('names each option of a good by its spec and one label of every group', () => {
    // Exactly two attribute groups are required because the expected names are built from
    // groups[0] and groups[1].
    const good = one(`SELECT g.id FROM goods g WHERE EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
      AND (SELECT COUNT(*) FROM goods_attr_groups a WHERE a.goods_id = g.id) = 2 LIMIT 1`);
    const db = server.ctx.db;
    const specs = db.prepare('SELECT name FROM goods_specs WHERE goods_id = ? ORDER BY sort').pluck().all(good) as string[];
    const groups = (
      db.prepare('SELECT id FROM goods_attr_groups WHERE goods_id = ? ORDER BY sort').pluck().all(good) as number[]
    ).map((g) => db.prepare('SELECT label FROM goods_attr_labels WHERE group_id = ? ORDER BY sort').pluck().all(g) as string[]);
    const names = db.prepare('SELECT name FROM goods_options WHERE goods_id = ? ORDER BY id').pluck().all(good);
    // The last group changes fastest, as in the seed: 中杯+少冰+标准糖 is followed by 中杯+少冰+七分糖. The
    // comparison by id therefore checks insertion order too.
    const expected = specs.flatMap((s) => groups[0]!.flatMap((a) => groups[1]!.map((b) => `${s}+${a}+${b}`)));
    expect(names).toEqual(expected);
  });

  it('seeds reviews, riders, food-street tables, help entries, places and the layout', () => {
    for (const table of ['shop_reviews', 'riders', 'street_tables', 'help_entries', 'places', 'home_layout']) {
      expect(one(`SELECT COUNT(*) FROM ${table}`), table).toBeGreaterThan(0);
    }
  });
});

describe('demo data of every domain', () => {
  const seeded = (): Database => {
    const db = openDatabase(':memory:');
    migrate(db, schema, { now: 0, demo: fixedDemo() });
    return db;
  };

  it('is the same data on every run', () => {
    expect(dumpTables(seeded())).toEqual(dumpTables(seeded()));
  });

  it('adds nothing when it runs again', () => {
    const db = seeded();
    const before = dumpTables(db);
    // Calls the demo steps directly with a different date, so a row that was added or stamped
    // again would show in the dump. Migrations without a demo step are skipped.
    for (const m of schema.migrations) m.demo?.(db, fixedDemo(Date.UTC(2026, 0, 1)));
    expect(dumpTables(db)).toEqual(before);
  });
});
