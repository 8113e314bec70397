/*
 * Logs values through a debug log whose sink records them, then checks the copy that reached the
 * sink rather than the value passed in. The cases cover the two promises callers rely on: secrets
 * and oversized parts stay out of the copy, and neither a huge value nor a failing sink throws
 * back at the caller. Most expected sizes are computed from `LOG_LIMITS`, while the inputs are
 * sized to exceed them.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog, LOG_LIMITS } from './log';

/**
 * `data` reads the newest line when it is called, so call it after logging; with nothing logged it
 * gives undefined.
 */
function recording() {
  const lines: [string, unknown][] = [];
  const log = createDebugLog((line, data) => lines.push([line, data]));
  return { log, lines, data: () => lines.at(-1)?.[1] };
}

/** A record nested `levels` deep: { a: { a: … { a: 1 } } }, built as the server's text is parsed. */
const nested = (levels: number): unknown => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);

/** How many records deep a logged copy goes, and what it holds at the bottom. */
function bottom(v: unknown): [number, unknown] {
  let depth = 0;
  let at = v;
  // Follows only the key `a`, and stops at the first value that is not an object, such as the name
  // put in place of a record.
  while (at !== null && typeof at === 'object') {
    at = (at as { a: unknown }).a;
    depth += 1;
  }
  return [depth, at];
}

describe('debug log', () => {
  it('never writes tokens, istate, passwords or codes, however deep', () => {
    const { log, lines } = recording();
    log.debug('gateway auth.login', {
      errno: 0,
      message: {
        member: { token: 't', uid: 1 },
        password: 'p',
        list: [{ istate: 's', code: '123456', repassword: 'r', newpassword: 'n', ok: 1 }],
      },
    });
    expect(JSON.stringify(lines)).toBe(
      JSON.stringify([['gateway auth.login', { errno: 0, message: { member: { uid: 1 }, list: [{ ok: 1 }] } }]]),
    );
  });

  it('writes a 100,000-level record without throwing, named below the depth limit', () => {
    const { log, data } = recording();
    expect(() => log.debug('gateway home.index', nested(100_000))).not.toThrow();
    // Records at depths 0 to 7 are copied and the one at depth 8 is named, so the walk counts 8.
    expect(bottom(data())).toEqual([LOG_LIMITS.depth, '[record]']);
  });

  it('leaves out what lies below the depth limit, secrets included', () => {
    const { log, data } = recording();
    let deep: Record<string, unknown> = { token: 'secret-token' };
    // Ten wrappings put the token's record at depth 10, beneath the one named at depth 8.
    for (let i = 0; i < LOG_LIMITS.depth + 2; i++) deep = { a: deep };
    log.debug('x', deep);
    expect(JSON.stringify(data())).not.toContain('secret-token');
  });

  it('counts the entries of a long list or a wide record past the limit, and cuts long texts', () => {
    const { log, data } = recording();
    const wide = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i]));
    log.debug('x', { list: Array.from({ length: 100_000 }, (_, i) => i), wide, text: 'x'.repeat(10_000) });
    const copy = data() as { list: unknown[]; wide: Record<string, unknown>; text: string };
    expect(copy.list).toHaveLength(LOG_LIMITS.entries + 1);
    expect(copy.list.at(-1)).toBe(`…(${100_000 - LOG_LIMITS.entries} more)`);
    // 50 kept keys plus the `…` marker make 51.
    expect(Object.keys(copy.wide)).toHaveLength(LOG_LIMITS.entries + 1);
    expect(copy.text).toBe(`${'x'.repeat(LOG_LIMITS.textLength)}…(10000 characters)`);
  });

  it('copies no more than its node budget of a large answer', () => {
    const { log, data } = recording();
    const stores = Array.from({ length: LOG_LIMITS.entries }, () => ({
      goods: Array.from({ length: LOG_LIMITS.entries }, () => ({ id: 1 })),
    }));
    log.debug('x', { stores });
    // The root and the `stores` list take 2 nodes and each full store takes 52, so 38 stores fit
    // in 1978. The last 22 nodes cover one more store, its list and 20 goods: 1920 goods copied
    // out of 2500.
    expect((JSON.stringify(data()).match(/\{"id":1\}/g) ?? []).length).toBeLessThan(LOG_LIMITS.nodes);
  });

  it('names a cycle but writes a record that appears twice both times', () => {
    const { log, data } = recording();
    const shared = { id: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    // Only records still being copied count as a cycle; `shared` is finished before `again` is
    // reached, so it is copied twice.
    cyclic.self = cyclic;
    log.debug('x', cyclic);
    expect(data()).toEqual({ shared: { id: 1 }, again: { id: 1 }, self: '[cycle]' });
  });

  it('drops a line its sink cannot write', () => {
    const log = createDebugLog(() => {
      throw new Error('console gone');
    });
    expect(() => log.debug('x', { a: 1 })).not.toThrow();
  });
});
