/*
 * Sends requests to the two geo routes of a demo server, made anew for each test, and checks three
 * outcomes: a named place or list, an empty answer with status 200, and a 400 with a message. The
 * last test calls `likePattern` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { likePattern } from './places';

let server: TestServer;
beforeEach(async () => {
  server = await makeDemoServer();
});
afterEach(() => server.close());

const get = (url: string) => server.app.inject({ url });

describe('GET /geo/regeo', () => {
  it('names the nearest place of the city', async () => {
    const res = await get('/geo/regeo?lat=34.7705&lng=113.6836');
    expect(res.statusCode).toBe(200);
    // `lat` and `lng` repeat the asked position, not the stored position of the place.
    expect(res.json()).toMatchObject({ district: '金水区', street: '花园路', poiName: '国贸360广场', lat: 34.7705, lng: 113.6836 });
  });

  it.each([
    ['0,0', 'lat=0&lng=0'],
    ['London', 'lat=51.5074&lng=-0.1278'],
    ['a point 50 km off the city', 'lat=35.17&lng=113.6379'],
  ])('names nothing for %s, outside the city’s area', async (_, query) => {
    const res = await get(`/geo/regeo?${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ district: '', street: '', poiName: '', address: '' });
  });

  it.each([
    ['lat=abc&lng=113.6'],
    ['lat=&lng='],
    ['lng=113.6'],
    ['lat=95&lng=113'],
    ['lat=1&lat=2&lng=113'],
    ['lat=1e1&lng=113'],
    ['lat=34.7&lng=1.1e2'],
  ])('refuses %s with a message', async (query) => {
    // `lat=1&lat=2` reaches the route as an array, which counts as no value, so it is refused like
    // a missing latitude.
    const res = await get(`/geo/regeo?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('GET /geo/search', () => {
  it('finds places by name, nearest first, with their positions', async () => {
    const res = await get(`/geo/search?keyword=${encodeURIComponent('公园')}&lat=34.7196&lng=113.6379`);
    const { places } = res.json() as { places: Array<{ title: string; distance: string; location_x: number; location_y: number }> };
    expect(places.length).toBeGreaterThanOrEqual(2);
    expect(places.every((p) => p.title.includes('公园'))).toBe(true);
    // The distances are texts with two decimals; as numbers, 10.00 sorts after 9.00.
    const km = places.map((p) => Number(p.distance));
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    expect(places[0]).toMatchObject({ location_x: expect.any(Number), location_y: expect.any(Number) });
  });

  it.each([['%'], ['_'], ['\\']])('takes %j literally', async (keyword) => {
    const res = await get(`/geo/search?keyword=${encodeURIComponent(keyword)}`);
    expect(res.statusCode).toBe(200);
    // Unescaped, `%` would match every place. With no position given, the search measures from the
    // city centre.
    expect(res.json()).toEqual({ places: [] });
  });

  it.each([['keyword=a&lat=x&lng=1'], [`keyword=${'长'.repeat(51)}`]])('refuses %s', async (query) => {
    const res = await get(`/geo/search?${query}`);
    expect(res.statusCode).toBe(400);
    // A bad position is refused rather than replaced by the centre; 51 characters is one over the
    // limit.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('escapes the LIKE wildcards', () => {
    expect(likePattern('5%_a\\')).toBe('%5\\%\\_a\\\\%');
  });
});
