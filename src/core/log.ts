/** Keys whose values never reach the debug log, wherever they sit in a record. */
const SECRET_KEYS = new Set(['token', 'istate', 'password', 'repassword', 'newpassword', 'code']);

/**
 * How much of a value the log copies: answers come from outside and may be of any depth and
 * size, and the log must never be what breaks a page. Below the depth a record or a list is
 * named, not copied, so a secret deeper down is not written either.
 */
export const LOG_LIMITS = { depth: 8, entries: 50, nodes: 2000, textLength: 500 } as const;

export type LogSink = (line: string, data?: unknown) => void;

export interface DebugLog {
  debug(line: string, data?: unknown): void;
}

const cut = (v: string) => (v.length > LOG_LIMITS.textLength ? `${v.slice(0, LOG_LIMITS.textLength)}…(${v.length} characters)` : v);

/**
 * Copies a value with every secret key left out, within `LOG_LIMITS`: a record or list deeper
 * down is named, entries past the limit are counted, long texts are cut, cycles are named.
 */
export function redact(value: unknown): unknown {
  let nodes = 0;
  const open = new Set<object>();

  function copy(v: unknown, depth: number): unknown {
    if (typeof v === 'string') return cut(v);
    if (v === null || typeof v !== 'object') return v;
    if (open.has(v)) return '[cycle]';
    const list = Array.isArray(v);
    if (depth >= LOG_LIMITS.depth || nodes >= LOG_LIMITS.nodes) return list ? '[list]' : '[record]';
    nodes += 1;
    open.add(v);
    try {
      return list ? copyList(v as unknown[], depth) : copyRecord(v as Record<string, unknown>, depth);
    } finally {
      open.delete(v);
    }
  }

  function copyList(v: unknown[], depth: number): unknown[] {
    const out = v.slice(0, LOG_LIMITS.entries).map((item) => copy(item, depth + 1));
    if (v.length > LOG_LIMITS.entries) out.push(`…(${v.length - LOG_LIMITS.entries} more)`);
    return out;
  }

  function copyRecord(v: Record<string, unknown>, depth: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    let kept = 0;
    for (const k in v) {
      if (!Object.prototype.hasOwnProperty.call(v, k) || SECRET_KEYS.has(k.toLowerCase())) continue;
      if (kept === LOG_LIMITS.entries) {
        out['…'] = 'more keys';
        break;
      }
      out[k] = copy(v[k], depth + 1);
      kept += 1;
    }
    return out;
  }

  return copy(value, 0);
}

export function createDebugLog(sink: LogSink): DebugLog {
  return {
    debug(line, data) {
      // A line that cannot be written is dropped: logging never fails the caller.
      try {
        if (data === undefined) sink(line);
        else sink(line, redact(data));
      } catch {
        return;
      }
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
