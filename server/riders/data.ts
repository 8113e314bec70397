import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { distanceKmSql } from '../geo/sql-distance';

/** A rider as orders show them. */
export interface RiderRow {
  id: number;
  name: string;
  mobile: string;
  avatar: string;
  lat: number;
  lng: number;
}

/** How many riders on duty a choice of rider looks at, nearest first. */
const NEAREST = 20;

const statements = perDatabase((db) => {
  return {
    nearest: db.prepare<{ lat: number; lng: number; limit: number }, RiderRow>(
      `SELECT id, name, mobile, avatar, lat, lng FROM riders WHERE status = 1
       ORDER BY ${distanceKmSql('@lat', '@lng', 'lat', 'lng')}, id LIMIT @limit`,
    ),
    one: db.prepare<[number], RiderRow>('SELECT id, name, mobile, avatar, lat, lng FROM riders WHERE id = ?'),
    move: db.prepare<{ id: number; lat: number; lng: number; now: number }>(
      'UPDATE riders SET lat = @lat, lng = @lng, updated_at = @now WHERE id = @id',
    ),
  };
});

/** The riders on duty nearest to a place, nearest first. */
export function nearestRiders(db: Database, lat: number, lng: number): RiderRow[] {
  return statements(db).nearest.all({ lat, lng, limit: NEAREST });
}

export function findRider(db: Database, id: number): RiderRow | null {
  return statements(db).one.get(id) ?? null;
}

/** Where the rider was last seen. */
export function moveRider(db: Database, id: number, lat: number, lng: number, nowMs: number): void {
  statements(db).move.run({ id, lat, lng, now: nowMs });
}

export interface RiderPosition {
  lat: number;
  lng: number;
}

const area = perDatabase((db) => ({
  within: db.prepare<{ lat: number; lng: number; km: number; dLat: number; dLng: number }, RiderPosition>(
    `SELECT lat, lng FROM riders WHERE status = 1
       AND lat BETWEEN @lat - @dLat AND @lat + @dLat AND lng BETWEEN @lng - @dLng AND @lng + @dLng
       AND ${distanceKmSql('@lat', '@lng', 'lat', 'lng')} <= @km ORDER BY id`,
  ),
  onDuty: db.prepare<[], number>('SELECT COUNT(*) FROM riders WHERE status = 1').pluck(),
}));

// A little under a degree's length, so the box around the circle is never smaller than it.
const KM_PER_DEGREE = 110;

/** Where the riders on duty within `km` of a place are. */
export function ridersWithin(db: Database, lat: number, lng: number, km: number): RiderPosition[] {
  const dLat = km / KM_PER_DEGREE;
  const dLng = km / (KM_PER_DEGREE * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  return area(db).within.all({ lat, lng, km, dLat, dLng });
}

/** How many riders are on duty. */
export function ridersOnDuty(db: Database): number {
  return area(db).onDuty.get() ?? 0;
}
