import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { Position } from '../geo/distance';
import { distanceKmSql } from '../geo/sql-distance';

/** A shop offered as a search: the chip shows its title. */
export interface SuggestedShop {
  id: number;
  title: string;
}

/** Suggestions come from shops within this distance of the customer. */
export const NEAR_KM = 10;
export const HOT_COUNT = 8;
export const RECOMMEND_COUNT = 6;
/** A shop rated at least this well may be recommended. */
export const WELL_RATED = 4.5;

const HOT = `SELECT s.id, s.title FROM shops s
  WHERE s.status = 1 AND ${distanceKmSql('@lat', '@lng', 's.lat', 's.lng')} <= @near
  ORDER BY s.sailed DESC, s.id LIMIT @limit`;

const RECOMMENDED = `SELECT s.id, s.title FROM shops s
  WHERE s.status = 1 AND s.score >= @rated AND ${distanceKmSql('@lat', '@lng', 's.lat', 's.lng')} <= @near
    AND s.id NOT IN (SELECT value FROM json_each(@hot))
  ORDER BY s.score DESC, s.sailed DESC, s.id LIMIT @limit`;

const sql = perDatabase((db) => {
  return { hot: db.prepare(HOT), recommended: db.prepare(RECOMMENDED) };
});

/** The best sellers near `at`. */
export function hotShops(db: Database, at: Position): SuggestedShop[] {
  return sql(db).hot.all({ lat: at.lat, lng: at.lng, near: NEAR_KM, limit: HOT_COUNT }) as SuggestedShop[];
}

/** Well-rated shops near `at`, best rated first, leaving out the hot ones. */
export function recommendedShops(db: Database, at: Position, hot: readonly SuggestedShop[]): SuggestedShop[] {
  return sql(db).recommended.all({
    lat: at.lat,
    lng: at.lng,
    near: NEAR_KM,
    rated: WELL_RATED,
    hot: JSON.stringify(hot.map((s) => s.id)),
    limit: RECOMMEND_COUNT,
  }) as SuggestedShop[];
}
