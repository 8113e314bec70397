import { cityDayStart, cityParts, clockText, DAY_MS, MINUTE_MS } from '../kernel/city-time';

/** Scheduled times come every quarter of an hour. */
const SLOT_MINUTES = 15;
/** The first scheduled time is at least this long after the soonest arrival. */
const FIRST_SLOT_GAP_MINUTES = 15;
const DAY_NAMES = ['今天', '明天'];

export const ASAP_DELIVERY = '尽快送达';
export const ASAP_PICKUP = '尽快取餐';

export interface OpeningSpan {
  start_minute: number;
  end_minute: number;
}

export interface SlotShop {
  hours: readonly OpeningSpan[];
  /** Declared closed: no times at all. */
  restManual: boolean;
  /** Minutes from order to arrival. */
  deliveryMinutes: number;
}

/** One time to choose; `at` is null for as soon as possible. */
export interface Slot {
  timeCn: string;
  at: number | null;
}

export interface SlotDay {
  /** "今天(周一)": the day's text, the key the client sends back as `predict_day_cn`. */
  dayCn: string;
  /** "今天" */
  name: string;
  slots: Slot[];
}

/** A chosen time: its day, its index within the day, and the slot. */
export interface ChosenTime {
  day: SlotDay;
  index: number;
  slot: Slot;
}

export interface TimeSlotRecord {
  time_cn: string;
  /** Seconds since the epoch of the arrival; 0 for as soon as possible. */
  timestamp: number;
  total_delivery_price: string;
  total_delivery_price_cn: string;
}

export interface DeliveryTimes {
  days: string[];
  times: Record<string, { times: TimeSlotRecord[] }>;
  predict_index: number;
  predict_time_cn: string;
  predict_day_cn: string;
  predict_day: string;
}

function openAt(hours: readonly OpeningSpan[], minute: number): boolean {
  return hours.some((h) =>
    h.start_minute < h.end_minute
      ? minute >= h.start_minute && minute < h.end_minute
      : minute >= h.start_minute || minute < h.end_minute,
  );
}

function minuteOfDay(ms: number): number {
  const p = cityParts(ms);
  return p.hour * 60 + p.minute;
}

/**
 * The times a customer can have the order at, today and tomorrow: "as soon as possible" while
 * the shop is open, then every quarter hour for which the shop can start the goods while it is
 * open. Days without a time are left out.
 */
export function slotDays(shop: SlotShop, nowMs: number, pickup: boolean): SlotDay[] {
  if (shop.restManual) return [];
  const lead = shop.deliveryMinutes * MINUTE_MS;
  const step = SLOT_MINUTES * MINUTE_MS;
  const earliest = Math.ceil((nowMs + lead + FIRST_SLOT_GAP_MINUTES * MINUTE_MS) / step) * step;
  const today = cityDayStart(nowMs);
  const days: SlotDay[] = [];
  DAY_NAMES.forEach((name, d) => {
    const start = today + d * DAY_MS;
    const slots: Slot[] = [];
    if (d === 0 && openAt(shop.hours, minuteOfDay(nowMs))) slots.push({ timeCn: pickup ? ASAP_PICKUP : ASAP_DELIVERY, at: null });
    for (let at = Math.max(start, earliest); at < start + DAY_MS; at += step) {
      if (openAt(shop.hours, minuteOfDay(at - lead))) slots.push({ timeCn: clockText(at), at });
    }
    if (slots.length > 0) days.push({ dayCn: `${name}(${cityParts(start).weekday})`, name, slots });
  });
  return days;
}

/** The soonest time, which the confirmation proposes. */
export function proposedTime(days: readonly SlotDay[]): ChosenTime | null {
  const day = days[0];
  const slot = day?.slots[0];
  return day && slot ? { day, index: 0, slot } : null;
}

/**
 * The time the client names by day text, index and time text. The list moves on with the clock,
 * so the time text decides when the index no longer points at it; null when the time is gone.
 */
export function findTime(
  days: readonly SlotDay[],
  want: { dayCn: string; index: number | null; timeCn: string },
): ChosenTime | null {
  const day = days.find((d) => d.dayCn === want.dayCn);
  if (!day) return null;
  const atIndex = want.index === null ? undefined : day.slots[want.index];
  if (atIndex && (want.timeCn === '' || atIndex.timeCn === want.timeCn)) return { day, index: want.index ?? 0, slot: atIndex };
  const index = day.slots.findIndex((s) => s.timeCn === want.timeCn);
  const slot = day.slots[index];
  return slot ? { day, index, slot } : null;
}

/** The `deliveryTimes` record: every day's times, each with what delivery costs, and the chosen one. */
export function deliveryTimesRecord(
  days: readonly SlotDay[],
  chosen: ChosenTime | null,
  price: { fee: string; feeCn: string },
): DeliveryTimes {
  const times: DeliveryTimes['times'] = {};
  for (const day of days) {
    times[day.dayCn] = {
      times: day.slots.map((s) => ({
        time_cn: s.timeCn,
        timestamp: s.at === null ? 0 : Math.floor(s.at / 1000),
        total_delivery_price: price.fee,
        total_delivery_price_cn: price.feeCn,
      })),
    };
  }
  return {
    days: days.map((d) => d.dayCn),
    times,
    predict_index: chosen?.index ?? 0,
    predict_time_cn: chosen?.slot.timeCn ?? '',
    predict_day_cn: chosen?.day.dayCn ?? '',
    predict_day: chosen?.day.name ?? '',
  };
}
