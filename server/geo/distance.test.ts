/*
 * Checks the haversine distance against a second formula and rough known figures, and the position
 * parser against texts it must read or refuse.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, parsePosition } from './distance';

/** The spherical law of cosines: a second, independent way to the same distance. */
function cosineLawKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const c = Math.sin(r(lat1)) * Math.sin(r(lat2)) + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.cos(r(lng2 - lng1));
  // Rounding can lift the cosine just above 1 for nearly equal points, and `Math.acos` would then
  // give NaN.
  return 6371.0088 * Math.acos(Math.min(1, c));
}

describe('distanceKm', () => {
  it.each([
    [34.7196, 113.6379, 34.7466, 113.6253, 3.22],
    [34.7196, 113.6379, 34.7703, 113.6838, 7.0],
  ])('measures %f,%f to %f,%f', (lat1, lng1, lat2, lng2, roughly) => {
    const km = distanceKm(lat1, lng1, lat2, lng2);
    expect(km).toBeCloseTo(cosineLawKm(lat1, lng1, lat2, lng2), 6);
    // The rough figure, within 50 metres, catches a mistake that both formulas might share.
    expect(Math.abs(km - roughly)).toBeLessThan(0.05);
  });

  it('is zero for one point and the same both ways', () => {
    expect(distanceKm(34.7, 113.6, 34.7, 113.6)).toBe(0);
    expect(distanceKm(34.7, 113.6, 34.8, 113.7)).toBeCloseTo(distanceKm(34.8, 113.7, 34.7, 113.6), 12);
  });
});

describe('parsePosition', () => {
  it.each([
    ['34.7196', '113.6379', { lat: 34.7196, lng: 113.6379 }],
    ['', '113.6', null],
    ['abc', '113.6', null],
    ['91', '113.6', null],
    ['34.7', '181', null],
    ['Infinity', '113', null],
    ['1e1', '113.6', null],
    ['34.7', '0x71', null],
    [' 34.7', '113.6', null],
    ['-33.86', '151.2', { lat: -33.86, lng: 151.2 }],
    [undefined, '113', null],
  ])('reads %s,%s', (lat, lng, expected) => {
    // `1e1` and `0x71` would pass `Number` as 10 and 113, both in range, so only the digit pattern
    // refuses them; `91` and `181` fit the pattern and fail on range.
    expect(parsePosition(lat, lng)).toEqual(expected);
  });
});
