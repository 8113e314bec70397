/*
 * Tests step 503 on in-memory databases that first stop just before it and hold two shops, then
 * get migrated the rest of the way. The cases check the default radius, the delivery boxes against
 * real distances, the triggers that maintain the boxes, and the counters behind the store cards.
 * They write with plain SQL, so what they observe is the work of the triggers alone.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { distanceKm } from '../../geo/distance';
import { migrate } from '../migrate';
import { openDatabase } from '../open';
import { shopAreas } from './0503_shop_areas';
import { schema } from './index';

interface Area {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
}

/**
 * The shop columns that are NOT NULL without a default, plus id, which is set so the tests can
 * name their shops.
 */
const SHOP_COLUMNS = 'id, cid, title, logo, lat, lng, score, delivery_mode, delivery_time';

function olderDatabase(): Database {
  const db = openDatabase(':memory:');
  // Cuts the list just before step 503. The legacy entries are kept, so `check` still requires the
  // steps they name to be among the remaining ones.
  const before = schema.migrations.slice(0, schema.migrations.indexOf(shopAreas));
  migrate(db, { ...schema, migrations: before }, { now: 0 });
  // The category goes in first because shops.cid refers to it. Two shops let a test change one and
  // confirm the other stays put.
  db.exec(`
    INSERT INTO home_categories (id, title, icon) VALUES (1, '美食', '');
    INSERT INTO shops (${SHOP_COLUMNS}) VALUES (3, 1, 'a', '', 34.7, 113.6, 4.5, 2, 30), (4, 1, 'b', '', 34.8, 113.7, 4, 1, 25);
  `);
  return db;
}

const areas = (db: Database) => db.prepare('SELECT * FROM shop_areas ORDER BY id').all() as Area[];
const version = (db: Database, id: number) => db.prepare('SELECT card_version FROM shops WHERE id = ?').pluck().get(id) as number;
/**
 * The table has no row until the first change, and MAX over nothing is null, hence the fallback to
 * 0.
 */
const changes = (db: Database) => db.prepare('SELECT COALESCE(MAX(seq), 0) FROM shop_card_changes').pluck().get() as number;

/** Points 10 m inside and 10 m outside the radius, due north, east, south and west of the shop. */
function edgePoints(lat: number, lng: number, radiusKm: number): Array<{ at: [number, number]; inside: boolean }> {
  const points: Array<{ at: [number, number]; inside: boolean }> = [];
  for (const [km, inside] of [
    [radiusKm - 0.01, true],
    [radiusKm + 0.01, false],
  ] as const) {
    // Arc length over the earth's radius gives the angle: 4.99 km is about 0.0449 degrees of
    // latitude. A degree of longitude shrinks with the cosine of the latitude, so at 34.7 the same
    // distance takes about 0.0546 degrees.
    const dLat = (km / 6371.0088) * (180 / Math.PI);
    const dLng = dLat / Math.cos((lat * Math.PI) / 180);
    for (const at of [
      [lat + dLat, lng],
      [lat - dLat, lng],
      [lat, lng + dLng],
      [lat, lng - dLng],
    ] as Array<[number, number]>) {
      points.push({ at, inside });
    }
  }
  return points;
}

describe('0503 shop areas', () => {
  it('gives the shops of an older database the default radius and fills the tree with their boxes', () => {
    const db = olderDatabase();
    // Steps listed after 503 run here too, so the test asks for containment and not for an exact
    // list.
    expect(migrate(db, schema, { now: 1 }).applied).toContain(shopAreas.id);
    expect(db.prepare('SELECT id, delivery_radius_m FROM shops ORDER BY id').all()).toEqual([
      { id: 3, delivery_radius_m: 5000 },
      { id: 4, delivery_radius_m: 5000 },
    ]);
    expect(areas(db).map((a) => a.id)).toEqual([3, 4]);
  });

  it('boxes hold every point of the delivery circle and little else', () => {
    const db = olderDatabase();
    migrate(db, schema, { now: 1 });
    const [area] = areas(db);
    if (!area) throw new Error('no area');
    const inBox = ([lat, lng]: [number, number]) =>
      lat >= area.min_lat && lat <= area.max_lat && lng >= area.min_lng && lng <= area.max_lng;
    // At these bearings the circle all but touches its box, so a point just outside one is outside
    // both; towards a corner it could still lie in the box. The 10 m margin exceeds the rounding
    // of the R*Tree's 32-bit coordinates, which is under a metre here.
    for (const { at, inside } of edgePoints(34.7, 113.6, 5)) {
      expect(distanceKm(34.7, 113.6, ...at) <= 5).toBe(inside);
      expect(inBox(at)).toBe(inside);
    }
  });

  it('keeps the tree in step with new, moved, widened and removed shops', () => {
    const db = olderDatabase();
    migrate(db, schema, { now: 1 });
    db.exec(`INSERT INTO shops (${SHOP_COLUMNS}) VALUES (9, 1, 'c', '', 30.0, 120.0, 4, 2, 20)`);
    const area = (): Area => {
      const found = areas(db).find((a) => a.id === 9);
      if (!found) throw new Error('shop 9 has no area');
      return found;
    };
    const span = (a: Area) => a.max_lat - a.min_lat;
    expect(area().min_lat < 30 && area().max_lat > 30).toBe(true);

    db.exec('UPDATE shops SET lat = 31.0 WHERE id = 9');
    const moved = area();
    // The new box starts near 30.955. A lower edge below 30.5 would mean the box still reached
    // back to the old position at 30.
    expect(moved.min_lat < 31 && moved.max_lat > 31 && moved.min_lat > 30.5).toBe(true);

    db.exec('UPDATE shops SET delivery_radius_m = 20000 WHERE id = 9');
    // Going from the default 5000 m to 20000 m makes the box four times as tall, from about 0.09
    // to 0.36 degrees.
    expect(span(area()) / span(moved)).toBeCloseTo(4, 3);

    db.exec('DELETE FROM shops WHERE id = 9');
    expect(areas(db).map((a) => a.id)).toEqual([3, 4]);
  });

  it.each([
    ['its own row', "UPDATE shops SET title = 'new' WHERE id = 3"],
    ['its hours', 'INSERT INTO shop_hours (shop_id, start_minute, end_minute) VALUES (3, 600, 1200)'],
    ['its offers', "INSERT INTO shop_activities (shop_id, type, title) VALUES (3, 'discount', '满20减3')"],
    [
      'its goods',
      "INSERT INTO goods_categories (id, shop_id, title) VALUES (1, 3, 'c'); INSERT INTO goods (shop_id, category_id, title, thumb, price_fen) VALUES (3, 1, 'g', '', 100)",
    ],
  ])('counts the card of a shop up once when %s change', (_what, sql) => {
    const db = olderDatabase();
    migrate(db, schema, { now: 1 });
    const [before, others, counted] = [version(db, 3), version(db, 4), changes(db)];
    db.exec(sql);
    // For goods, the insert trigger raises the version, and that update in turn raises the shared
    // seq.
    expect(version(db, 3)).toBeGreaterThan(before);
    expect(version(db, 4)).toBe(others);
    expect(changes(db)).toBeGreaterThan(counted);
  });
});
