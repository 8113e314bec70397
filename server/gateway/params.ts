/**
 * Flattens a parsed query or form into texts: a key sent twice keeps its first value, and
 * anything that is not a text is dropped.
 */
export function textParams(source: unknown): Record<string, string> {
  if (source === null || typeof source !== 'object') return {};
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(source)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') entries.push([key, first]);
  }
  return Object.fromEntries(entries);
}

/** A whole-number parameter held to [min, max]; missing or not a plain number, the fallback. */
export function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/** Pages of a list are numbered from 1. */
export const pageParam = (text: string | undefined): number => wholeNumber(text, 1, 1, 100000);
