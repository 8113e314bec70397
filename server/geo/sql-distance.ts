import type { Database } from 'better-sqlite3';
import { distanceKm } from './distance';

const registered = new WeakSet<Database>();

/** Makes `distance_km(lat1, lng1, lat2, lng2)` available to this connection's SQL. */
export function ensureDistanceFunction(db: Database): void {
  if (registered.has(db)) return;
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  registered.add(db);
}
