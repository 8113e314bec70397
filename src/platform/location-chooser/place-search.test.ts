/*
 * Checks serverPlaceSearch from both ends: the URL it builds, and the places it keeps from answers
 * of mixed quality. recordingFetch stands in for the server, noting each URL and returning a fixed
 * status and body.
 */
import { describe, expect, it } from 'vitest';
import { serverPlaceSearch } from './place-search';

function recordingFetch(status: number, body: unknown) {
  const urls: string[] = [];
  const fetchFn = ((url: string) => {
    // A new Response for each call, because a body can be read only once.
    urls.push(url);
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  }) as typeof fetch;
  return { urls, fetchFn };
}

const URL_BASE = 'http://127.0.0.1:8080/geo/search';

describe('serverPlaceSearch', () => {
  it('asks with the keyword and the point, and reads the places it can use', async () => {
    const { urls, fetchFn } = recordingFetch(200, {
      places: [
        { name: '人民公园', address: '郑州市二七区解放路', location_x: 34.7571, location_y: 113.6626, distance: '4.10' },
        { name: 'no position', address: 'x', location_x: '34.1', location_y: null },
        'junk',
      ],
    });
    const found = await serverPlaceSearch({ url: URL_BASE, fetchFn }).search('公园 & 广场', { latitude: 34.72, longitude: 113.64 });
    // URLSearchParams writes a space as + and the ampersand as %26, so the keyword cannot split
    // the query.
    expect(urls).toEqual([`${URL_BASE}?keyword=%E5%85%AC%E5%9B%AD+%26+%E5%B9%BF%E5%9C%BA&lat=34.72&lng=113.64`]);
    expect(found).toEqual([
      { name: '人民公园', address: '郑州市二七区解放路', latitude: 34.7571, longitude: 113.6626, distance: '4.10' },
    ]);
  });

  // Name, address and position together identify a place: the renamed copy stays, the repeated
  // park goes, and five entries give two.
  it('reads the places around nulls and texts in the list, each place once', async () => {
    const park = { name: '人民公园', address: '解放路', location_x: 34.7571, location_y: 113.6626, distance: '1.00' };
    const { fetchFn } = recordingFetch(200, { places: [park, null, 'junk', { ...park, name: '碧沙岗公园' }, park] });
    const found = await serverPlaceSearch({ url: URL_BASE, fetchFn }).search('公园', null);
    expect(found.map((p) => p.name)).toEqual(['人民公园', '碧沙岗公园']);
  });

  // Valid JSON of the wrong shape counts as an empty result, not as a failure.
  it.each([null, 'places', [], { places: { 0: {} } }])('finds no place in the answer %o', async (body) => {
    const { fetchFn } = recordingFetch(200, body);
    await expect(serverPlaceSearch({ url: URL_BASE, fetchFn }).search('a', null)).resolves.toEqual([]);
  });

  it('leaves the point out when there is none', async () => {
    const { urls, fetchFn } = recordingFetch(200, { places: [] });
    expect(await serverPlaceSearch({ url: `${URL_BASE}?city=1`, fetchFn }).search('', null)).toEqual([]);
    // The URL already has a query, so the rest is joined with &; the keyword is sent even when
    // empty.
    expect(urls).toEqual([`${URL_BASE}?city=1&keyword=`]);
  });

  it('fails on a refused search', async () => {
    const { fetchFn } = recordingFetch(400, { message: '经纬度不正确' });
    await expect(serverPlaceSearch({ url: URL_BASE, fetchFn }).search('a', null)).rejects.toThrow('400');
  });
});
