import type { Database } from 'better-sqlite3';
import { eventTotal, latestEvent } from './rate-events';

/**
 * Failures on one subject (a phone number) from anywhere: `free` of them within `windowMs` cost
 * nothing, then each try must wait after the last failure, `firstMs` doubling with each further
 * one up to `maxMs`. A delay, never a lock: a stranger who fails on somebody's number slows its
 * tries down, but can never close it.
 */
export interface GrowingDelay {
  free: number;
  firstMs: number;
  maxMs: number;
  windowMs: number;
}

/** How long the subject must rest before its next try (0: it may try now). */
export function growingDelayWait(db: Database, scope: string, subject: string, rule: GrowingDelay, now: number): number {
  const since = now - rule.windowMs;
  const failures = eventTotal(db, scope, subject, since);
  if (failures < rule.free) return 0;
  const delay = Math.min(rule.maxMs, rule.firstMs * 2 ** Math.min(failures - rule.free, 30));
  const last = latestEvent(db, scope, subject, since) ?? now;
  return Math.max(0, last + delay - now);
}
