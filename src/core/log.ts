/** Keys whose values never reach the debug log, wherever they sit in a record. */
const SECRET_KEYS = new Set(['token', 'istate', 'password', 'repassword', 'newpassword', 'code']);

export type LogSink = (line: string, data?: unknown) => void;

export interface DebugLog {
  debug(line: string, data?: unknown): void;
}

/** Copies a value with every secret key left out (cycles are cut). */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_KEYS.has(k.toLowerCase())) continue;
    out[k] = redact(v, seen);
  }
  return out;
}

export function createDebugLog(sink: LogSink): DebugLog {
  return {
    debug(line, data) {
      if (data === undefined) sink(line);
      else sink(line, redact(data));
    },
  };
}

/** The browser's console; silent unless the page runs in development. */
export function consoleSink(enabled: boolean): LogSink {
  return (line, data) => {
    if (!enabled) return;
    if (data === undefined) console.debug(line);
    else console.debug(line, data);
  };
}
