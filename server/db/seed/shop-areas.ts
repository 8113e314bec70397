import type { Database } from 'better-sqlite3';
import { SHOPS } from './shops-list';

/**
 * The demo shops lie up to 8 km from the city's centre: each delivers 10 km around it, so that
 * a customer anywhere near the centre sees the whole demo city. Shops added later keep the
 * column's default of 5 km.
 */
const DEMO_DELIVERY_RADIUS_M = 10000;

/** The demo shops' delivery radius, where they still have the default. */
export function demoShopAreas(db: Database): void {
  db.prepare('UPDATE shops SET delivery_radius_m = ? WHERE id <= ? AND delivery_radius_m = 5000').run(
    DEMO_DELIVERY_RADIUS_M,
    SHOPS.length,
  );
}
