export const EARTH_RADIUS_KM = 6371.0088;

const toRadians = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres between two points given in decimal degrees (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The demo city's centre; used when a request carries no usable position. */
export const CITY_CENTRE = { lat: 34.7196, lng: 113.6379 } as const;

export interface Position {
  lat: number;
  lng: number;
}

/** A coordinate as decimal degrees are written: no exponent, hex, blanks or sign but a minus. */
const DEGREES = /^-?\d{1,3}(\.\d{1,15})?$/;

/** Reads a latitude/longitude pair from request texts; null unless both are plain decimal numbers in range. */
export function parsePosition(latText: string | undefined, lngText: string | undefined): Position | null {
  if (latText === undefined || lngText === undefined || !DEGREES.test(latText) || !DEGREES.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
