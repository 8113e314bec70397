import { matchingAddresses } from '../addresses/data';
import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { Refusal, type Handler } from '../gateway/types';
import { CITY_CENTRE, parsePosition } from './distance';
import { likePattern, searchPlaces } from './places';

const SUGGEST_LIMIT = 20;
const MAX_KEY = 50;

/** One suggestion of the location picker: `location_x` is the latitude, `location_y` the longitude. */
export interface Suggestion {
  address: string;
  name: string;
  location_x: number;
  location_y: number;
  /** Kilometres from the asking position, two decimals. */
  distance: string;
}

/**
 * The location picker's suggestions: the city's places and the member's own addresses whose
 * text contains `key`, nearest to `lat`/`lng` first (the city centre when they are unusable).
 * An empty `key` asks for nothing.
 */
const suggestion: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const key = (req.params.key ?? '').trim();
  if (key === '') return { errno: 0, message: [] };
  if ([...key].length > MAX_KEY) throw new Refusal('关键词太长');
  const at = parsePosition(req.params.lat, req.params.lng) ?? CITY_CENTRE;

  const places: Suggestion[] = searchPlaces(ctx.db, key, at, SUGGEST_LIMIT).map((p) => ({
    address: p.address,
    name: p.name,
    location_x: p.location_x,
    location_y: p.location_y,
    distance: p.distance,
  }));
  const saved: Suggestion[] = matchingAddresses(ctx.db, uid, likePattern(key), at, SUGGEST_LIMIT).map((a) => ({
    address: a.address,
    name: a.number,
    location_x: a.location_x,
    location_y: a.location_y,
    distance: a.distance.toFixed(2),
  }));
  const nearestFirst = [...places, ...saved].sort((a, b) => Number(a.distance) - Number(b.distance));
  return { errno: 0, message: nearestFirst.slice(0, SUGGEST_LIMIT) };
};

/** `common.map`, by `ta`. */
export const commonMap: TaTable = { suggestion };
