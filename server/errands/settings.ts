import { wholeSetting, type Env } from '../kernel/env';
/** How errands are priced and where the platform's riders serve them; money in fen. */
export interface ErrandSettings {
  /** The point the errand area is measured from (the errand form's requests carry the same one). */
  centre: { lat: number; lng: number };
  /** Addresses, purchase places and the riders on the errand map lie within this of the centre. */
  radiusKm: number;
  /** The fee for the first `baseKm` of straight-line distance, or for an errand without one. */
  baseFen: number;
  baseKm: number;
  /** Each started kilometre beyond `baseKm`. */
  perKmFen: number;
  /** Goods up to this weight cost nothing extra; each kilogram above it costs `perKgFen`. */
  freeKg: number;
  perKgFen: number;
  /** Slots starting at or after this minute of the city's day cost `eveningFen` more. */
  eveningFromMinute: number;
  eveningFen: number;
  /** Riders take errands from `openMinute` to `closeMinute` of the city's day, in slots of `slotMinutes`. */
  openMinute: number;
  closeMinute: number;
  slotMinutes: number;
}

export const ERRAND_CENTRE = { lat: 34.719563, lng: 113.637948 } as const;

export const defaultErrands: ErrandSettings = {
  centre: ERRAND_CENTRE,
  radiusKm: 10,
  baseFen: 600,
  baseKm: 3,
  perKmFen: 150,
  freeKg: 5,
  perKgFen: 100,
  eveningFromMinute: 21 * 60,
  eveningFen: 300,
  openMinute: 7 * 60,
  closeMinute: 23 * 60,
  slotMinutes: 30,
};

/** "34.72,113.64": a latitude and a longitude in range, or null. */
function centreFrom(text: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The errand area of the environment (`ERRAND_CENTRE`, `ERRAND_RADIUS_KM`); a malformed value stops the start. */
export function errandsFromEnv(env: Env): ErrandSettings {
  const centreText = env.ERRAND_CENTRE?.trim();
  const centre = centreText ? centreFrom(centreText) : defaultErrands.centre;
  if (!centre) throw new Error(`ERRAND_CENTRE must be "latitude,longitude", not "${centreText}"`);
  return { ...defaultErrands, centre, radiusKm: wholeSetting(env, 'ERRAND_RADIUS_KM', defaultErrands.radiusKm) };
}
