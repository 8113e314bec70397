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

/** Whether a server value is a record: a plain object, not a list and not null. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value read from a record that may be anything: plain objects only. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** The elements of a list that are records; nulls, texts, numbers and lists in it are left out. */
export function recordList(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The items in their order, each key once: a later item with a key already seen is left out. */
export function distinctBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** A server value shown as text ("" for missing values). */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The entries of a collection that the server sends either as a list or as a record keyed
 * by id (a keyed record whose keys are 0, 1, 2… arrives as a list).
 */
export function entriesOf(v: unknown): [string, unknown][] {
  if (Array.isArray(v)) return v.map((item, i) => [String(i), item]);
  return isRecord(v) ? Object.entries(v) : [];
}
