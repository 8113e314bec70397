/*
 * Checks that the environment changes only the errand area, leaving prices and hours at their
 * defaults, and that malformed values throw.
 */
import { describe, expect, it } from 'vitest';
import { defaultErrands, errandsFromEnv } from './settings';

describe('errand settings', () => {
  it.each([
    [{}, defaultErrands],
    [{ ERRAND_CENTRE: '31.2304, 121.4737' }, { ...defaultErrands, centre: { lat: 31.2304, lng: 121.4737 } }],
    [{ ERRAND_RADIUS_KM: '6' }, { ...defaultErrands, radiusKm: 6 }],
  ])('reads %j', (env, settings) => {
    expect(errandsFromEnv(env)).toEqual(settings);
  });

  // "95,113" has the right form but fails because a latitude cannot exceed 90.
  it.each([
    [{ ERRAND_CENTRE: '34.7' }, 'ERRAND_CENTRE must be "latitude,longitude"'],
    [{ ERRAND_CENTRE: '95,113' }, 'ERRAND_CENTRE must be "latitude,longitude"'],
    [{ ERRAND_RADIUS_KM: '0' }, 'ERRAND_RADIUS_KM must be a whole number of at least 1'],
    [{ ERRAND_RADIUS_KM: '2.5' }, 'ERRAND_RADIUS_KM must be a whole number of at least 1'],
  ])('stops the start for %j', (env, text) => {
    // `toThrow` with a string matches part of the message, so the offending value quoted after it
    // need not be repeated.
    expect(() => errandsFromEnv(env)).toThrow(text);
  });
});
