/*
 * These tests hold the store list to a second, simpler implementation. `fullScan` asks the
 * database for the whole answer in one plain query per part, and the tests compare its
 * `JSON.stringify` text with `listStores` and with the bytes of `storeListJson`, so key order,
 * number format and shop order must all agree. `query` builds the question for both sides, with
 * its time taken from the test server's clock. A server is made before each test, so data written
 * and clock steps taken in one test do not reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/open';
import { OFFER_VALUES, SORT_VALUES, type Delivery, type OfferValue, type SortValue } from '../../src/core/store-filter';
import { CITY_CENTRE, distanceKm, type Position } from '../geo/distance';
import { registerMember } from '../testing/accounts';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { activityLabels } from './activities';
import { goodsTile, type GoodsTile } from './goods-tile';
import { cityMinuteOfDay, SHOP_CLOSED_SQL } from './hours';
import { fenText } from './money';
import { listStores, storeListJson, type StoreQuery } from './store-list';
import type { StoreRecord } from './store-record';

/*
 * The reference: the store list as it was before the shops had areas, scanning every shop of the
 * city with the distance as a JavaScript function, with one thing added, the delivery radius.
 */
const ORACLE_ORDER_BY: Record<SortValue, string> = {
  '': 'is_rest ASC, distance ASC, s.id ASC',
  distance: 'distance ASC, s.id ASC',
  sailed: 's.sailed DESC, s.id ASC',
  score: 's.score DESC, s.id ASC',
  send_price: 's.send_price_fen ASC, s.id ASC',
  delivery_time: 's.delivery_time ASC, s.id ASC',
};
/**
 * Offers kept as a column of `shops`. An offer without an entry here is looked up by its type in
 * `shop_activities`, so an offer that moves to a column needs an entry.
 */
const ORACLE_COLUMN_OFFERS: Partial<Record<OfferValue, string>> = {
  delivery_price: 's.delivery_price_fen = 0',
  invoice_status: 's.invoice_status = 1',
  zhunshibao: 's.zhunshibao = 1',
};
/**
 * 0 switches the mode condition off in the SQL, so `any` matches both kinds of shop.
 */
const MODE: Record<Delivery, number> = { any: 0, platform: 2, shop: 1 };
const DELIVERIES: readonly Delivery[] = ['any', 'platform', 'shop'];

/**
 * Prices are in fen and `distance` in km, unrounded. The query result is cast to this shape
 * unchecked, so its names must match the selected columns and aliases, including the computed
 * `distance`, `is_rest` and `cart_num`.
 */
interface OracleRow {
  id: number;
  title: string;
  logo: string;
  score: number;
  sailed: number;
  delivery_time: number;
  send_price_fen: number;
  delivery_price_fen: number;
  delivery_title: string;
  delivery_mode: number;
  invoice_status: number;
  zhunshibao: number;
  lat: number;
  lng: number;
  distance: number;
  is_rest: number;
  cart_num: number;
}

/**
 * Picks each shop's best-selling reduced goods: up to 2 hot ones and 3 others. The two kinds are
 * ranked apart, so a shop with 4 reduced hot goods and 1 other shows 2 and 1; spare hot goods
 * never fill the other list. A good counts as reduced when its old price is above its price, or
 * its svip price is above 0 and below its price.
 */
function oracleTiles(db: Database, ids: number[]) {
  const hot = new Map<number, GoodsTile[]>(ids.map((id) => [id, []]));
  const reduced = new Map<number, GoodsTile[]>(ids.map((id) => [id, []]));
  // The ids travel as one JSON array, so a single parameter serves a page of any length, even an
  // empty one.
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT g.id, g.shop_id, g.thumb, g.title, g.price_fen, g.old_price_fen, g.svip_price_fen, g.is_hot,
           ROW_NUMBER() OVER (PARTITION BY g.shop_id, g.is_hot ORDER BY g.sailed DESC, g.id) AS rank
         FROM goods g
         WHERE g.status = 1 AND g.shop_id IN (SELECT value FROM json_each(@ids))
           AND (g.old_price_fen > g.price_fen OR (g.svip_price_fen > 0 AND g.svip_price_fen < g.price_fen)))
       WHERE (is_hot = 1 AND rank <= 2) OR (is_hot = 0 AND rank <= 3)
       ORDER BY shop_id, is_hot DESC, rank`,
    )
    .all({ ids: JSON.stringify(ids) }) as Array<Parameters<typeof goodsTile>[0] & { shop_id: number; is_hot: number }>;
  // Rows arrive in rank order within each shop, so pushing them keeps the best seller first.
  for (const row of rows) (row.is_hot === 1 ? hot : reduced).get(row.shop_id)?.push(goodsTile(row));
  return { hot, reduced };
}

/**
 * Answers a query by testing each row of `shops`. The count and the page share one list of
 * conditions, so `total` covers the same shops that the page is cut from.
 */
function fullScan(db: Database, q: StoreQuery): { stores: StoreRecord[]; total: number } {
  // SQLite resolves function names when a statement is prepared, and a function belongs to one
  // connection. It is therefore registered here, ahead of both statements, on whichever database
  // was passed in.
  db.function('distance_km', { deterministic: true }, (a, b, c, d) => distanceKm(Number(a), Number(b), Number(c), Number(d)));
  const where = [
    's.status = 1',
    '(@cid = 0 OR s.cid = @cid)',
    '(@child_id = 0 OR s.child_id = @child_id)',
    '(@mode = 0 OR s.delivery_mode = @mode)',
    'distance_km(@lat, @lng, s.lat, s.lng) <= s.delivery_radius_m / 1000.0',
  ];
  const dis = q.condition.dis;
  if (dis !== null) {
    where.push(ORACLE_COLUMN_OFFERS[dis] ?? 'EXISTS (SELECT 1 FROM shop_activities a WHERE a.shop_id = s.id AND a.type = @dis)');
  }
  // Both statements bind this one object; the count simply leaves some names unused. Page 3 at 6
  // per page gives offset 12.
  const params = {
    lat: q.position.lat,
    lng: q.position.lng,
    cid: q.cid,
    child_id: q.childId,
    mode: MODE[q.condition.delivery],
    dis: dis ?? '',
    minute: cityMinuteOfDay(q.nowMs),
    uid: q.uid ?? 0,
    limit: q.psize,
    offset: (q.page - 1) * q.psize,
  };
  // Counted without a limit, so a page past the end still reports the full total beside an empty
  // list.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM shops s WHERE ${where.join(' AND ')}`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT s.id, s.title, s.logo, s.score, s.sailed, s.delivery_time, s.send_price_fen, s.delivery_price_fen,
         s.delivery_title, s.delivery_mode, s.invoice_status, s.zhunshibao, s.lat, s.lng,
         distance_km(@lat, @lng, s.lat, s.lng) AS distance,
         CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest,
         COALESCE((SELECT SUM(c.num) FROM cart_items c WHERE c.uid = @uid AND c.shop_id = s.id), 0) AS cart_num
       FROM shops s WHERE ${where.join(' AND ')}
       ORDER BY ${ORACLE_ORDER_BY[q.condition.order]}
       LIMIT @limit OFFSET @offset`,
    )
    .all(params) as OracleRow[];
  const labels = activityLabels(db, rows);
  const tiles = oracleTiles(
    db,
    rows.map((r) => r.id),
  );
  // The keys must stay in the order the store list writes them, because the answers are compared
  // as text. Distance is rounded only here, after sorting: 1.231 and 1.234 both read "1.23" yet
  // keep their order.
  const stores = rows.map((r): StoreRecord => {
    const shopLabels = labels.get(r.id) ?? [];
    return {
      id: r.id,
      logo: r.logo,
      title: r.title,
      cart_num: r.cart_num,
      is_rest: r.is_rest,
      score: r.score,
      sailed: r.sailed,
      delivery_time: r.delivery_time,
      distance: r.distance.toFixed(2),
      delivery_free_price: fenText(r.send_price_fen),
      delivery_price: fenText(r.delivery_price_fen),
      delivery_title: r.delivery_title,
      delivery_mode: r.delivery_mode,
      location_x: r.lat,
      location_y: r.lng,
      activity: { labels: shopLabels, items: shopLabels },
      hot_goods: tiles.hot.get(r.id) ?? [],
      goods: tiles.reduced.get(r.id) ?? [],
    };
  });
  return { stores, total };
}

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

/**
 * A function, because `server` is replaced before each test and a stored handle would belong to a
 * closed one.
 */
const db = () => server.ctx.db;

function query(
  position: Position,
  order: SortValue,
  delivery: Delivery,
  dis: OfferValue | null,
  more: Partial<StoreQuery> = {},
): StoreQuery {
  // `more` is spread last so that a test can override any default, such as the page size or the
  // customer.
  return {
    position,
    page: 1,
    psize: 50,
    cid: 0,
    childId: 0,
    condition: { order, delivery, dis },
    uid: null,
    nowMs: server.clock.now(),
    ...more,
  };
}

/** Every sort, with every offer or none, for every delivery mode. */
const FILTERS = SORT_VALUES.flatMap((order) =>
  [null, ...OFFER_VALUES].flatMap((dis) => DELIVERIES.map((delivery) => ({ order, delivery, dis }))),
);

/**
 * The reach test picks the second and third entries by index, so their order matters.
 */
const POSITIONS: Array<[string, Position]> = [
  ['the centre', CITY_CENTRE],
  ['the west edge, where the far east side is out of reach', { lat: 34.7196, lng: 113.5829 }],
  ['outside the city', { lat: 35.2, lng: 114.2 }],
];

/** The answer's bytes, as the server sends them to the home page. */
const wire = (q: StoreQuery) => storeListJson(db(), q).bytes.toString('utf8');

describe('store list against the full scan', () => {
  it.each(POSITIONS)('gives the same answers at %s for every sort, offer and mode', (_where, position) => {
    for (const { order, delivery, dis } of FILTERS) {
      const q = query(position, order, delivery, dis);
      // One expected text serves both checks below, since `storeListJson` joins card bytes itself
      // and could differ from `listStores`.
      const expected = JSON.stringify(fullScan(db(), q));
      expect(JSON.stringify(listStores(db(), q)), `${order} ${delivery} ${dis}`).toBe(expected);
      expect(wire(q), `${order} ${delivery} ${dis}`).toBe(expected);
    }
  });

  // Guards the comparisons above: two empty lists would agree too, so the centre and the edge must
  // really find shops.
  it('reaches every demo shop from the centre, some from the edge and none from outside', () => {
    const reach = (position: Position) => listStores(db(), query(position, '', 'any', null)).total;
    const all = db().prepare('SELECT COUNT(*) FROM shops WHERE status = 1').pluck().get();
    expect(reach(CITY_CENTRE)).toBe(all);
    expect(reach(POSITIONS[1]![1])).toBeGreaterThan(0);
    expect(reach(POSITIONS[1]![1])).toBeLessThan(all as number);
    expect(reach(POSITIONS[2]![1])).toBe(0);
  });

  // The default order ranks every shop in range before cutting the page, while the other orders
  // cut the ids first; paging has to hold for both. Page 7 starts at offset 36.
  it.each(SORT_VALUES.map((order) => [order]))('pages through %j as the full scan does', (order) => {
    for (let page = 1; page <= 7; page++) {
      const q = query(CITY_CENTRE, order, 'any', null, { page, psize: 6 });
      expect(wire(q)).toBe(JSON.stringify(fullScan(db(), q)));
    }
  });

  it.each([
    ['a category', { cid: 3 }],
    ['a category with no shops', { cid: 99 }],
    ['a child category', { cid: 1, childId: 5 }],
  ])('keeps to %s as the full scan does', (_what, more) => {
    for (const order of SORT_VALUES) {
      const q = query(CITY_CENTRE, order, 'any', null, more);
      expect(wire(q)).toBe(JSON.stringify(fullScan(db(), q)));
    }
  });

  it("counts the asking customer's cart on each card as the full scan does", async () => {
    const member = await registerMember(server.app);
    const goods = db()
      .prepare(
        'SELECT id, shop_id FROM goods g WHERE shop_id IN (2, 4) AND id IN (SELECT id FROM goods WHERE shop_id = g.shop_id LIMIT 3)',
      )
      .all() as Array<{ id: number; shop_id: number }>;
    // Quantities rise line by line, so a sum cannot pass for a count of lines: lines of 1, 2 and 3
    // must show 6, not 3.
    const add = db().prepare('INSERT INTO cart_items (uid, shop_id, goods_id, num, updated_at) VALUES (?, ?, ?, ?, 0)');
    goods.forEach((g, i) => add.run(member.uid, g.shop_id, g.id, i + 1));
    const q = query(CITY_CENTRE, '', 'any', null, { uid: member.uid });
    expect(wire(q)).toBe(JSON.stringify(fullScan(db(), q)));
    // The default sort compares ids as text, which is enough for 2 and 4 but would put 10 before
    // 2.
    expect(
      listStores(db(), q)
        .stores.filter((s) => s.cart_num > 0)
        .map((s) => s.id)
        .sort(),
    ).toEqual([2, 4]);
  });
});

describe('store list: open or closed', () => {
  /** Each shop's mark as the store list shows it, and as the hours say in SQL, at the clock's minute. */
  function marks() {
    const minute = cityMinuteOfDay(server.clock.now());
    // Sorted by distance so that a shop opening or closing does not move it in the list.
    const shown = listStores(db(), query(CITY_CENTRE, 'distance', 'any', null)).stores.map((s) => [s.id, s.is_rest]);
    const expected = db()
      .prepare(`SELECT s.id, CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest FROM shops s WHERE s.status = 1`)
      .raw()
      .all({ minute }) as Array<[number, number]>;
    const byId = new Map(expected);
    // Expected marks are put in the shown order and limited to the shown shops, so a mismatch can
    // only come from a mark.
    return { shown, expected: shown.map(([id]) => [id, byId.get(id ?? 0)]) };
  }

  it('marks each shop as its hours say at the first and the last moment of every minute of a day', () => {
    const MINUTE = 60000;
    // The clock starts on a whole minute; each step lands on the next minute's first millisecond.
    for (let minute = 0; minute < 24 * 60; minute++) {
      const { shown, expected } = marks();
      expect(shown, `minute ${cityMinuteOfDay(server.clock.now())}`).toEqual(expected);
      // Goes to the minute's last millisecond, where the mark must still be that of the same
      // minute. With the 1 ms step below, each round adds exactly 60000 ms.
      server.clock.advance(MINUTE - 1);
      const last = marks();
      expect(last.shown, `the end of minute ${cityMinuteOfDay(server.clock.now())}`).toEqual(last.expected);
      server.clock.advance(1);
    }
  });

  it('turns a shop open on the minute its hours begin', () => {
    // Shop 3 opens at 10:00 and 16:30; the test clock starts at 10:00 city time.
    const shop3 = () => listStores(db(), query(CITY_CENTRE, 'distance', 'any', null)).stores.find((s) => s.id === 3)?.is_rest;
    // Steps back to 09:59:59.999, the last moment before opening.
    server.clock.advance(-1);
    expect(shop3()).toBe(1);
    server.clock.advance(1);
    expect(shop3()).toBe(0);
  });
});

describe('store list: cards follow their shops', () => {
  // Takes the database as an argument so that the two-connection test can name the side that
  // reads.
  const same = (on: Database, q: StoreQuery) =>
    expect(storeListJson(on, q).bytes.toString('utf8')).toBe(JSON.stringify(fullScan(on, q)));
  const centre = () => query(CITY_CENTRE, '', 'any', null);

  // Each case writes straight to the tables, so the list has to notice the change from the
  // database itself.
  it.each([
    ['the shop declares itself closed', 'UPDATE shops SET rest_manual = 1 WHERE id = 10'],
    ['its hours change', 'UPDATE shop_hours SET start_minute = 0, end_minute = 1 WHERE shop_id = 10'],
    ['it gains an offer', "INSERT INTO shop_activities (shop_id, type, title) VALUES (10, 'grant', '满30赠饮料')"],
    ['it loses its offers', 'DELETE FROM shop_activities WHERE shop_id = 10'],
    [
      'a good is reduced',
      'UPDATE goods SET old_price_fen = price_fen * 2 WHERE id = (SELECT MIN(id) FROM goods WHERE shop_id = 10)',
    ],
    ['its goods sell', 'UPDATE goods SET sailed = sailed + 500 WHERE shop_id = 10'],
    ['its goods are taken off sale', 'UPDATE goods SET status = 0 WHERE shop_id = 10'],
    ['its fee and name change', "UPDATE shops SET delivery_price_fen = 0, title = '新店名' WHERE id = 10"],
    ['it moves across the city', 'UPDATE shops SET lat = lat + 0.05 WHERE id = 10'],
    ['it moves out of reach', 'UPDATE shops SET lat = lat + 1 WHERE id = 10'],
    ['its radius shrinks', 'UPDATE shops SET delivery_radius_m = 100 WHERE id = 10'],
    ['it closes down', 'UPDATE shops SET status = 0 WHERE id = 10'],
  ])('shows the change at once when %s', (_what, sql) => {
    // Has the cards built before the change. Without this call the next one could build them fresh
    // and would prove nothing about replacing an outdated card.
    same(db(), centre());
    db().exec(sql);
    same(db(), centre());
    // A non-default order takes the other path through `rankedPage`, which cuts the page before it
    // fetches cards.
    same(db(), query(CITY_CENTRE, 'sailed', 'any', null));
  });

  it('shows what another connection to the database wrote', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pardula-cards-'));
    const file = join(dir, 'shared.db');
    // Copies the demo data into a file, since two connections need a database they can both open.
    writeFileSync(file, db().serialize());
    const [here, there] = [openDatabase(file), openDatabase(file)];
    try {
      // Readies the cards on `here`, which makes no writes of its own in this test; what changes
      // next comes from `there`.
      same(here, centre());
      there.exec(
        "UPDATE shops SET rest_manual = 1 WHERE id = 10; INSERT INTO shop_activities (shop_id, type, title) VALUES (4, 'grant', '满30赠饮料')",
      );
      same(here, centre());
      // A second write, after `here` has already caught up once, shows that changes keep being
      // noticed.
      there.exec('UPDATE goods SET old_price_fen = price_fen * 3 WHERE shop_id = 4');
      same(here, centre());
    } finally {
      // Both connections close before the directory goes, as some systems refuse to delete open
      // files; `finally` does this even when an expectation fails.
      here.close();
      there.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
