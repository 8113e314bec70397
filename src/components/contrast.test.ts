/*
 * Runs `readableOnWhite` over the coloured offers of the store filter and over colours it must
 * hand back untouched. The result is measured with `contrast`, the same function the darkening
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { contrast, readableOnWhite } from './contrast';
import { OFFERS } from './store-filter/tables';

const rgb = (hex: string): [number, number, number] => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

describe('readableOnWhite', () => {
  it.each(OFFERS.filter((o) => o.colour).map((o) => [o.label, o.colour as string]))(
    'darkens the colour of "%s" (%s) to at least 4.5:1 and no further than needed',
    (_, colour) => {
      const shade = readableOnWhite(colour);
      const ratio = contrast(rgb(shade), [255, 255, 255]);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      // Darkening goes in steps of 5% of the original channels, so the first shade that passes can
      // overshoot 4.5 a little; 5.2 is the limit for that.
      if (shade !== colour) expect(ratio).toBeLessThan(5.2);
      rgb(shade).forEach((v, i) => expect(v).toBeLessThanOrEqual(rgb(colour)[i]));
    },
  );

  it.each([
    ['#333333', '#333333'],
    ['#D6204B', '#D6204B'],
    ['red', 'red'],
    ['', ''],
  ])('leaves %s as %s', (colour, out) => {
    expect(readableOnWhite(colour)).toBe(out);
  });
});
