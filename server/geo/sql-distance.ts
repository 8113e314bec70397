import { EARTH_RADIUS_KM } from './distance';

const radians = (deg: string): string => `((${deg}) * ${Math.PI} / 180)`;

/**
 * SQL for the great-circle distance in kilometres between two points given as SQL expressions in
 * decimal degrees: the haversine of `distanceKm`, step for step in the same order, in SQLite's
 * own arithmetic (no function call back into JavaScript per row).
 */
export function distanceKmSql(lat1: string, lng1: string, lat2: string, lng2: string): string {
  const halfLat = `sin(${radians(`${lat2} - ${lat1}`)} / 2)`;
  const halfLng = `sin(${radians(`${lng2} - ${lng1}`)} / 2)`;
  const h = `pow(${halfLat}, 2) + cos(${radians(lat1)}) * cos(${radians(lat2)}) * pow(${halfLng}, 2)`;
  return `(2 * ${EARTH_RADIUS_KM} * asin(min(1, sqrt(${h}))))`;
}
