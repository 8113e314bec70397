/*
 * Checks `priceErrand` against the default settings, in fen. The table compares the delivery fee
 * and the total for inputs on both sides of each pricing limit, and the last test fixes the titles
 * and order of the fee lines.
 */
import { describe, expect, it } from 'vitest';
import { priceErrand, type PriceInput } from './pricing';
import { defaultErrands } from './settings';

const NOON = 12 * 60;
/**
 * Alone these defaults cost just the 600 fen base fee: 1 km is inside the base distance, 5 kg is
 * exactly the free weight and noon is before the evening. A row's difference from 600 therefore
 * comes from its own override.
 */
const input = (o: Partial<PriceInput> = {}): PriceInput => ({ distanceM: 1000, weightKg: 5, tipYuan: 0, slotMinute: NOON, ...o });

describe('priceErrand', () => {
  // 3000.4 m rounds to 3000 and adds nothing, 3010 m begins one more kilometre (600 + 150), and
  // 5500 m begins three (600 + 450).
  it.each([
    ['2.99 km', { distanceM: 2990 }, 600, 600],
    ['3.00 km', { distanceM: 3000 }, 600, 600],
    ['3.00 km and a hair', { distanceM: 3000.4 }, 600, 600],
    ['3.01 km', { distanceM: 3010 }, 750, 750],
    ['5.5 km', { distanceM: 5500 }, 1050, 1050],
    ['no distance', { distanceM: null }, 600, 600],
    ['5 kg', { weightKg: 5 }, 600, 600],
    ['6 kg', { weightKg: 6 }, 700, 700],
    ['100 kg', { weightKg: 100 }, 10100, 10100],
    ['tip 0', { tipYuan: 0 }, 600, 600],
    ['tip 20', { tipYuan: 20 }, 600, 2600],
    ['20:30 slot', { slotMinute: 20 * 60 + 30 }, 600, 600],
    ['21:00 slot', { slotMinute: 21 * 60 }, 900, 900],
    ['all at once', { distanceM: 3010, weightKg: 8, tipYuan: 3, slotMinute: 22 * 60 }, 1350, 1650],
  ])('%s: delivery %i fen, total %i fen', (_, o, delivery, total) => {
    const price = priceErrand(input(o), defaultErrands);
    expect([price.deliveryFen, price.totalFen]).toEqual([delivery, total]);
    expect(price.lines.reduce((sum, l) => sum + l.fen, 0)).toBe(price.totalFen);
  });

  it('names each part of the price on a line of its own', () => {
    expect(priceErrand(input({ distanceM: 3010, weightKg: 8, tipYuan: 3, slotMinute: 22 * 60 }), defaultErrands).lines).toEqual([
      { title: '配送费', fen: 750 },
      { title: '重量附加费', fen: 300 },
      { title: '夜间附加费', fen: 300 },
      { title: '小费', fen: 300 },
    ]);
  });
});
