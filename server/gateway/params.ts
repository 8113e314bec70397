import { cleanFreeText } from '../kernel/free-text';
import { Refusal } from './types';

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

/** A whole number the client sent, kept within [min, max]; `fallback` when it sent none or no number. */
export function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/** Pages of a list are numbered from 1. */
export const pageParam = (text: string | undefined): number => wholeNumber(text, 1, 1, 100000);

/** The id the client sent (a whole number from 1), or null. */
export function idParam(text: string | undefined): number | null {
  const id = wholeNumber(text, 0, 0, Number.MAX_SAFE_INTEGER);
  return id > 0 ? id : null;
}

/**
 * A multi-line text the customer typed, cleaned by the kernel's free-text cleaner; more than
 * `max` characters are refused with `tooLong`.
 */
export function plainText(text: string | undefined, max: number, tooLong: string): string {
  const s = cleanFreeText(text ?? '', { multiLine: true });
  if ([...s].length > max) throw new Refusal(tooLong);
  return s;
}
