import { cityDayStart, cityParts, DAY_MS } from '../kernel/city-time';
import { cityMinuteOfDay } from '../stores/hours';
import type { ErrandSettings } from './settings';

/** One day the customer may have an errand done, with its slots' labels and start minutes. */
export interface SlotDay {
  /** "01-04" */
  label: string;
  times: string[];
  minutes: number[];
}

const two = (n: number): string => String(n).padStart(2, '0');
const minuteText = (m: number): string => `${two(Math.floor(m / 60))}:${two(m % 60)}`;

function dayLabel(dayStartMs: number): string {
  const p = cityParts(dayStartMs);
  return `${two(p.month)}-${two(p.day)}`;
}

/** The label of the city's day that holds `ms`. */
export const todayLabel = (ms: number): string => dayLabel(cityDayStart(ms));

/**
 * Today's slots from the first one not yet begun, and tomorrow's, within the service hours; a day
 * with no slot left is not offered. The first slot offered is "now".
 */
export function errandSlots(nowMs: number, s: ErrandSettings): SlotDay[] {
  const today = cityDayStart(nowMs);
  const nowMinute = cityMinuteOfDay(nowMs);
  const firstToday = Math.max(s.openMinute, Math.ceil(nowMinute / s.slotMinutes) * s.slotMinutes);
  const days: SlotDay[] = [];
  for (const [dayStart, from] of [
    [today, firstToday],
    [today + DAY_MS, s.openMinute],
  ] as const) {
    const minutes: number[] = [];
    for (let m = from; m < s.closeMinute; m += s.slotMinutes) minutes.push(m);
    if (minutes.length > 0) days.push({ label: dayLabel(dayStart), times: minutes.map(minuteText), minutes });
  }
  return days;
}

export interface ChosenSlot {
  day: string;
  time: string;
  minute: number;
  /** The slot is the first one offered: the errand goes at once. */
  now: boolean;
}

/** The slot the customer chose while it is still offered; null when it is not (gone, or never offered). */
export function offeredSlot(days: readonly SlotDay[], day: string, time: string): ChosenSlot | null {
  const d = days.find((x) => x.label === day);
  const k = d ? d.times.indexOf(time) : -1;
  if (!d || k < 0) return null;
  return { day, time, minute: d.minutes[k] as number, now: d === days[0] && k === 0 };
}

export function firstSlot(days: readonly SlotDay[]): ChosenSlot {
  const d = days[0];
  if (!d) throw new Error('errand service hours offer no slot');
  return { day: d.label, time: d.times[0] as string, minute: d.minutes[0] as number, now: true };
}
