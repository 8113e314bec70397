/*
 * Checks browserLocation and parseFixedPosition without a real browser position or geocoder. A
 * locate call first gets coordinates, from the fixed setting or the fake geolocation, then sends
 * them to the geocoder for names; failures are tested at both steps. The last table covers reading
 * the fixed position from its setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLocation, parseFixedPosition } from './location';

const place = { district: '金水区', street: '花园路', poiName: '国贸360广场' };

/**
 * Calls back at once, with a position or with an error. The casts allow an object that has only
 * the members used here.
 */
function geolocation(outcome: 'ok' | 'denied'): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      outcome === 'ok'
        ? ok({ coords: { latitude: 34.75, longitude: 113.66 } } as GeolocationPosition)
        : fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
  } as Geolocation;
}

describe('location', () => {
  it('uses the fixed position without asking the browser, and names the place from the geocoder', async () => {
    const fetchFn = vi.fn(async () => Response.json(place));
    const loc = browserLocation({
      geolocation: geolocation('denied'),
      fixed: { latitude: 34.7196, longitude: 113.6379 },
      regeoUrl: '/geo/regeo',
      fetchFn,
    });
    await expect(loc.locate()).resolves.toEqual({ latitude: 34.7196, longitude: 113.6379, ...place });
    expect((fetchFn.mock.calls[0] as unknown as [string])[0]).toBe('/geo/regeo?lat=34.7196&lng=113.6379');
  });

  it('asks the browser without a fixed position, and rejects when it is refused or the geocoder fails', async () => {
    const ok = vi.fn(async () => Response.json(place));
    await expect(
      browserLocation({ geolocation: geolocation('ok'), fixed: null, regeoUrl: '/geo/regeo', fetchFn: ok }).locate(),
    ).resolves.toMatchObject({ latitude: 34.75 });
    // The geocoder would answer here, so the rejection comes from the refused position.
    await expect(
      browserLocation({ geolocation: geolocation('denied'), fixed: null, regeoUrl: '/geo/regeo', fetchFn: ok }).locate(),
    ).rejects.toThrow();
    // Here the position is found and the error status of the geocoder makes locate reject.
    const broken = vi.fn(async () => new Response('', { status: 500 }));
    await expect(
      browserLocation({ geolocation: geolocation('ok'), fixed: null, regeoUrl: '/geo/regeo', fetchFn: broken }).locate(),
    ).rejects.toThrow();
  });

  // None of these bodies is a record with names, so the three names become empty texts while the
  // coordinates stay.
  it.each([null, 'place', [place]])('keeps the position unnamed when the geocoder answers %o', async (body) => {
    const fetchFn = vi.fn(async () => Response.json(body));
    const loc = browserLocation({
      geolocation: undefined,
      fixed: { latitude: 34.7196, longitude: 113.6379 },
      regeoUrl: '/geo/regeo',
      fetchFn,
    });
    await expect(loc.locate()).resolves.toEqual({ latitude: 34.7196, longitude: 113.6379, district: '', street: '', poiName: '' });
  });

  // Spaces around the numbers are trimmed. '34.7' has no second number, 'north,east' parses to
  // NaN, and '95,10' has a latitude beyond 90, so each gives null.
  it.each([
    ['34.7196,113.6379', { latitude: 34.7196, longitude: 113.6379 }],
    [' 34.7 , 113.6 ', { latitude: 34.7, longitude: 113.6 }],
    ['', null],
    ['34.7', null],
    ['north,east', null],
    ['95,10', null],
  ])('reads the fixed position setting %j', (setting, expected) => {
    expect(parseFixedPosition(setting)).toEqual(expected);
  });
});
