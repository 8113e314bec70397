import { toLooseNumber } from '../core/values';

export interface Stars {
  full: number;
  half: number;
  empty: number;
}

/**
 * Five stars for a 0–5 score. A score that is not whole is rounded to the nearest half star
 * (4.2 → 4, 4.3 → 4½, 4.75 → 5); a score outside 0–5 is held to the range, and an
 * unreadable one shows five empty stars.
 */
export function starsFor(score: unknown): Stars {
  const n = toLooseNumber(score) ?? 0;
  const halves = Math.min(10, Math.max(0, Math.round(n * 2)));
  const full = Math.floor(halves / 2);
  const half = halves % 2;
  return { full, half, empty: 5 - full - half };
}
