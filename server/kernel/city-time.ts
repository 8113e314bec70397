/** The city's clock: days, months and the texts of an instant, in city time. Imports no domain. */
/** The city keeps UTC+8 all year. */
export const CITY_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const two = (n: number): string => String(n).padStart(2, '0');

/** The instant the city's day that holds `ms` began. */
export function cityDayStart(ms: number): number {
  return Math.floor((ms + CITY_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - CITY_UTC_OFFSET_MS;
}

/** The city's calendar and clock at an instant. */
export function cityParts(ms: number) {
  const d = new Date(ms + CITY_UTC_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: WEEKDAYS[d.getUTCDay()] ?? '',
  };
}

/** "12:05" */
export function clockText(ms: number): string {
  const p = cityParts(ms);
  return `${two(p.hour)}:${two(p.minute)}`;
}

/** "03月31日" */
export function dateText(ms: number): string {
  const p = cityParts(ms);
  return `${two(p.month)}月${two(p.day)}日`;
}

/** "2025-03-03 10:00:00", the form payment providers and order lists use. */
export function dateTimeText(ms: number): string {
  const p = cityParts(ms);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** "20250303100000" */
export function compactDateTime(ms: number): string {
  return dateTimeText(ms).replace(/\D/g, '');
}

/** "202503": the month an instant falls in. */
export function monthKey(ms: number): string {
  const p = cityParts(ms);
  return `${p.year}${two(p.month)}`;
}

/** The first instant of the next month. */
export function nextMonthStart(ms: number): number {
  const p = cityParts(ms);
  return Date.UTC(p.month === 12 ? p.year + 1 : p.year, p.month === 12 ? 0 : p.month, 1) - CITY_UTC_OFFSET_MS;
}
