/**
 * The server sends statuses, flags and counts as numbers or as their decimal texts
 * (1 or "1"); every comparison of such a value goes through here.
 */
export type Loose = string | number | boolean | null | undefined;

/** Loose equality of two server values: 1, "1" and true are alike; "" and 0 are alike. */
export function same(a: unknown, b: Loose): boolean {
  if (a === b) return true;
  const x = toLooseNumber(a);
  const y = toLooseNumber(b);
  return x !== null && y !== null && x === y;
}

/** A server value as a number, or null when it is not one (undefined, objects, non-numeric text). */
export function toLooseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A count or amount for arithmetic and "greater than" tests; anything unreadable is 0. */
export function num(v: unknown): number {
  return toLooseNumber(v) ?? 0;
}

/** A record field that may be missing or of the wrong shape, as a list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** A value read from a record that may be anything: plain objects only. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** A server value shown as text ("" for missing values). */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** True for a plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The records of a list from the server; a null or malformed element is left out, so one
 * bad element never blanks the list.
 */
export function recordList<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return listOf<unknown>(v).filter(isRecord) as T[];
}

/**
 * The entries of a collection that the server sends either as a list or as a record keyed
 * by id (a keyed record whose keys are 0, 1, 2… arrives as a list).
 */
export function entriesOf(v: unknown): [string, unknown][] {
  if (Array.isArray(v)) return v.map((item, i) => [String(i), item]);
  return isRecord(v) ? Object.entries(v) : [];
}
