import type { RandomSource } from '../gateway/types';
import { compactDateTime } from '../kernel/city-time';

/** A payment's or refund's own number: its city time and eight random digits ("2025030310000012345678"). */
export function tradeNumber(random: RandomSource, nowMs: number): string {
  return `${compactDateTime(nowMs)}${String(random.int(1e8)).padStart(8, '0')}`;
}
