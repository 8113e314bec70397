/**
 * Reading settings from the environment, with one rule for every setting: unset or empty takes
 * the default, and a value that is not one the setting takes stops the start with its name.
 */
export type Env = NodeJS.ProcessEnv;

/** A whole number ≥ 1 from the environment, times `unit`. */
export function wholeSetting(env: Env, name: string, fallback: number, unit = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return Number(text) * unit;
}

/** An amount in yuan with at most two decimals ("3", "2.50"), in fen. */
export function yuanSetting(env: Env, name: string, fallbackFen: number): number {
  const text = env[name]?.trim();
  if (!text) return fallbackFen;
  const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw new Error(`${name} must be an amount in yuan such as 3 or 2.50, not "${text}"`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** 0 or 1. */
export function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (text === '0' || text === '1') return text === '1';
  throw new Error(`${name} must be 0 or 1, not "${text}"`);
}

/** A comma-separated list; empty items are left out. */
export function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A text; unset or empty takes the default. */
export function textSetting(env: Env, name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}
