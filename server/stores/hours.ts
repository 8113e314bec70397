import { CITY_UTC_OFFSET_MS, DAY_MS } from '../kernel/city-time';

/** Minutes after midnight in the city (UTC+8, no daylight saving) at the given instant. */
export function cityMinuteOfDay(nowMs: number): number {
  const ms = (((nowMs + CITY_UTC_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.floor(ms / 60000);
}

/**
 * SQL condition that holds while shop `s` is closed at minute @minute: declared closed, or
 * outside every span of its hours (a span whose end is not after its start runs past midnight).
 */
export const SHOP_CLOSED_SQL = `(s.rest_manual = 1 OR NOT EXISTS (
  SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND (
    (h.start_minute < h.end_minute AND @minute >= h.start_minute AND @minute < h.end_minute)
    OR (h.start_minute >= h.end_minute AND (@minute >= h.start_minute OR @minute < h.end_minute)))))`;

/** A span of a shop's opening hours, in minutes after midnight, city time. */
export interface OpeningSpan {
  start_minute: number;
  end_minute: number;
}

/** The rule of `SHOP_CLOSED_SQL` for a shop whose hours are already at hand. */
export function closedAt(spans: readonly OpeningSpan[], restManual: boolean, minute: number): boolean {
  if (restManual) return true;
  return !spans.some(({ start_minute: start, end_minute: end }) =>
    start < end ? minute >= start && minute < end : minute >= start || minute < end,
  );
}

const hhmm = (minute: number): string =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** A span as the shop information panel shows it: `s` start, `e` end. */
export function businessHour(startMinute: number, endMinute: number): { s: string; e: string } {
  return { s: hhmm(startMinute), e: hhmm(endMinute) };
}

/** An instant as the city's clock shows it: "2025-03-03 10:05". */
export function cityDateTimeText(ms: number): string {
  const d = new Date(ms + CITY_UTC_OFFSET_MS);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${hhmm(d.getUTCHours() * 60 + d.getUTCMinutes())}`;
}
