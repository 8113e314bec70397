import type { MapPoint } from '../map/map-service';
import { distinctBy, recordList, recordOf } from '../../core/values';

/** A named place of the city. */
export interface Place extends MapPoint {
  name: string;
  address: string;
  /** Kilometres from where the search was made, as the server wrote it ("1.20"). */
  distance: string;
}

/** Places whose name or address holds the keyword (all for an empty one), nearest to `near` first. */
export interface PlaceSearch {
  search(keyword: string, near: MapPoint | null): Promise<Place[]>;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A place of the answer, or null without a usable position. */
function place(p: Record<string, unknown>): Place | null {
  const latitude = Number(p.location_x);
  const longitude = Number(p.location_y);
  if (typeof p.location_x !== 'number' || typeof p.location_y !== 'number' || !Number.isFinite(latitude + longitude)) return null;
  return { name: str(p.name), address: str(p.address), latitude, longitude, distance: str(p.distance) };
}

/** The platform server's place search (`/geo/search` of the app's own origin by default). */
export function serverPlaceSearch(options: { url: string; fetchFn?: typeof fetch; timeoutMs?: number }): PlaceSearch {
  const fetchFn = options.fetchFn ?? fetch.bind(globalThis);
  const timeoutMs = options.timeoutMs ?? 60000;
  return {
    async search(keyword, near) {
      const query = new URLSearchParams({ keyword });
      if (near) {
        query.set('lat', String(near.latitude));
        query.set('lng', String(near.longitude));
      }
      const sep = options.url.includes('?') ? '&' : '?';
      const res = await fetchFn(`${options.url}${sep}${query}`, { credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
      if (!res.ok) throw new Error(`place search failed: ${res.status}`);
      const places = recordList(recordOf(await res.json()).places)
        .map(place)
        .filter((p): p is Place => p !== null);
      // Each place once: the list and the dots on the map show it a single time.
      return distinctBy(places, (p) => `${p.name}|${p.address}@${p.latitude},${p.longitude}`);
    },
  };
}
