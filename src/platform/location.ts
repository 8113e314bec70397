import { recordOf } from '../core/values';

/** A position fix with its reverse-geocoded place. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  district: string;
  street: string;
  poiName: string;
}

/** Geolocation with reverse geocoding; rejects when the fix is refused or fails. */
export interface LocationService {
  locate(): Promise<PositionFix>;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The browser's geolocation, or a position fixed by the deployment (so a desktop browser
 * shows the demo city without a permission prompt); the place names come from the
 * platform server's reverse geocoder.
 */
export function browserLocation(options: {
  geolocation: Geolocation | undefined;
  fixed: Coordinates | null;
  regeoUrl: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}): LocationService {
  const fetchFn = options.fetchFn ?? fetch.bind(globalThis);
  const timeoutMs = options.timeoutMs ?? 60000;

  function position(): Promise<Coordinates> {
    if (options.fixed) return Promise.resolve(options.fixed);
    const geo = options.geolocation;
    if (!geo) return Promise.reject(new Error('no geolocation'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: timeoutMs },
      ),
    );
  }

  return {
    async locate() {
      const { latitude, longitude } = await position();
      const sep = options.regeoUrl.includes('?') ? '&' : '?';
      const res = await fetchFn(`${options.regeoUrl}${sep}lat=${latitude}&lng=${longitude}`, { credentials: 'omit' });
      if (!res.ok) throw new Error(`reverse geocoding failed: ${res.status}`);
      // An answer that names nothing leaves the fix unnamed; the position still holds.
      const place = recordOf(await res.json());
      return { latitude, longitude, district: str(place.district), street: str(place.street), poiName: str(place.poiName) };
    },
  };
}

/** "34.7196,113.6379" as coordinates; null for an empty or malformed setting. */
export function parseFixedPosition(setting: string | undefined): Coordinates | null {
  if (!setting) return null;
  const [a, b] = setting.split(',').map((s) => Number(s.trim()));
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { latitude: a, longitude: b };
}
