import { compactDateTime } from './city-time';

/** An order's own number: its city time and six random digits ("20250303100000123456"). */
export function orderNumber(random: { int(maxExclusive: number): number }, nowMs: number): string {
  return `${compactDateTime(nowMs)}${String(random.int(1_000_000)).padStart(6, '0')}`;
}
