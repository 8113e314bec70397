/**
 * The city time (UTC+8) the journeys' and the bench's servers start at unless told otherwise: a
 * Monday noon, when every demo shop is open and the day still has its delivery slots.
 */
export const TEST_CITY_TIME = '2027-01-04 12:00';

/** The instant of a city time written "YYYY-MM-DD HH:mm". */
export function cityInstant(cityTime: string): number {
  const ms = Date.parse(`${cityTime.replace(' ', 'T')}:00+08:00`);
  if (Number.isNaN(ms)) throw new Error(`not a city time: ${cityTime}`);
  return ms;
}
