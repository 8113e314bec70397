/** Amounts as the server sends them (yuan, as numbers or decimal texts), added in whole fen. */

const DECIMAL = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/;

/** An amount in fen, or null when the value is no amount ("", "abc", 1.234). */
export function fenOf(v: unknown): number | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = DECIMAL.exec(t);
  if (!m) return null;
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -fen : fen;
}

/** Fen as the yuan text shown after "￥": 30 → "0.30". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
