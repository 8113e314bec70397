/*
 * Checks the list of delivery and pick-up times a shop offers, and the lookup of a chosen time in
 * it. Both are computed from the hours and the moment passed in, so fixed times on one Monday
 * stand in for a clock and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { ASAP_DELIVERY, ASAP_PICKUP, findTime, proposedTime, slotDays, type SlotShop } from './delivery-times';

/** 2025-03-03 is a Monday; the city is UTC+8. */
const at = (hhmm: string, day = 3): number => {
  const [h, m] = hhmm.split(':').map(Number);
  // City time less 8 hours is UTC. `Date.UTC` carries a negative hour into the day before: 07:00
  // becomes hour -1, which is 23:00 on 2 March.
  return Date.UTC(2025, 2, day, (h ?? 0) - 8, m ?? 0);
};
/**
 * An end smaller than the start means hours past midnight: 17:00 to 02:00 gives 1020 and 120.
 */
const span = (from: string, to: string) => {
  const minute = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  return { start_minute: minute(from), end_minute: minute(to) };
};
const shop = (over: Partial<SlotShop> = {}): SlotShop => ({
  hours: [span('09:00', '22:00')],
  restManual: false,
  deliveryMinutes: 30,
  ...over,
});
const times = (days: ReturnType<typeof slotDays>, d: number) => days[d]?.slots.map((s) => s.timeCn) ?? [];

describe('slotDays', () => {
  it('offers "as soon as possible" while open, then quarter hours from the soonest arrival on', () => {
    const days = slotDays(shop(), at('10:07'), false);
    expect(days.map((d) => d.dayCn)).toEqual(['今天(周一)', '明天(周二)']);
    expect(times(days, 0).slice(0, 3)).toEqual([ASAP_DELIVERY, '11:00', '11:15']);
    // The last time whose goods the shop can start before it closes at 22:00.
    expect(times(days, 0).at(-1)).toBe('22:15');
    // Tomorrow counts from opening: 09:00 plus 30 minutes of delivery.
    expect(times(days, 1)[0]).toBe('09:30');
  });

  it('offers only later times while the shop is closed, and names pick-up its own way', () => {
    const early = slotDays(shop(), at('07:00'), true);
    expect(times(early, 0)[0]).toBe('09:30');
    expect(slotDays(shop(), at('12:00'), true)[0]?.slots[0]?.timeCn).toBe(ASAP_PICKUP);
  });

  it('leaves out a day with no time left and follows hours that run past midnight', () => {
    const night = shop({ hours: [span('17:00', '02:00')] });
    const days = slotDays(night, at('23:50'), false);
    // Goods ordered at 23:50 arrive after midnight, so today keeps only the soonest choice.
    expect(times(days, 0)).toEqual([ASAP_DELIVERY]);
    // After midnight the soonest arrival moves the first time on; the last is the one started before 02:00.
    expect(times(days, 1).slice(0, 2)).toEqual(['00:45', '01:00']);
    expect(
      times(days, 1)
        .filter((t) => t < '17:00')
        .at(-1),
    ).toBe('02:15');
    expect(times(days, 1).filter((t) => t >= '17:00')[0]).toBe('17:30');
    expect(slotDays(shop(), at('23:00'), false).map((d) => d.name)).toEqual(['明天']);
  });

  it('offers nothing for a shop declared closed', () => {
    expect(slotDays(shop({ restManual: true }), at('12:00'), false)).toEqual([]);
  });
});

describe('findTime', () => {
  const days = slotDays(shop(), at('10:07'), false);

  it('proposes the soonest time', () => {
    expect(proposedTime(days)).toMatchObject({ index: 0, slot: { timeCn: ASAP_DELIVERY, at: null } });
  });

  it('finds a time by its text when the list has moved on since the page asked', () => {
    // At 10:07 the time 11:30 had index 3; by 10:20 the 11:00 slot is gone and it has index 2. The
    // text decides, and the index returned is the new one.
    const later = slotDays(shop(), at('10:20'), false);
    const found = findTime(later, { dayCn: '今天(周一)', index: 3, timeCn: '11:30' });
    expect(found?.slot).toEqual({ timeCn: '11:30', at: at('11:30') });
    expect(found?.index).toBe(2);
  });

  it.each([
    ['a time that has passed', { dayCn: '今天(周一)', index: 1, timeCn: '10:30' }],
    ['a day that is not offered', { dayCn: '后天(周三)', index: 0, timeCn: '12:00' }],
  ])('finds nothing for %s', (_, want) => {
    expect(findTime(days, want)).toBeNull();
  });
});
