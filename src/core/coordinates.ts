/** A latitude or longitude as a record or the device store holds it: a number, or "" for none. */
export function coordinate(v: unknown): number | '' {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  if (typeof v !== 'string' || v.trim() === '') return '';
  const n = Number(v);
  return Number.isFinite(n) ? n : '';
}
