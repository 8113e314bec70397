import type { Database } from 'better-sqlite3';
import { eventTotal, oldestEvent, recordEvent } from './rate-events';

/** At most `limit` (events, or bytes) per `subject` of a `scope` within a sliding `windowMs`. */
export interface Budget {
  scope: string;
  subject: string;
  limit: number;
  windowMs: number;
  /** What this use takes from the budget; 1 unless it counts bytes. */
  amount?: number;
}

export type BudgetAnswer = { ok: true; ids: number[] } | { ok: false; budget: Budget; retryAfterMs: number };

/**
 * Runs `fn` in a write transaction begun at once, so that no other process can take the same
 * budget between a check and its record.
 */
export function atomically<T>(db: Database, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** What is left of a budget now. */
export function budgetLeft(db: Database, b: Budget, now: number): number {
  return Math.max(0, b.limit - eventTotal(db, b.scope, b.subject, now - b.windowMs));
}

/**
 * How long until the budget has room for its amount (0: it has room now): at least until its
 * oldest counted event leaves the window.
 */
export function budgetWait(db: Database, b: Budget, now: number): number {
  if (budgetLeft(db, b, now) >= (b.amount ?? 1)) return 0;
  const oldest = oldestEvent(db, b.scope, b.subject, now - b.windowMs) ?? now;
  return Math.max(1, oldest + b.windowMs - now);
}

/**
 * Takes every budget or none: when each has room for its amount, records one event for each
 * and answers their ids; otherwise records nothing and names the spent budget that frees up
 * last. Call it inside `atomically`.
 */
export function takeBudgets(db: Database, budgets: readonly Budget[], now: number): BudgetAnswer {
  let spent: { budget: Budget; retryAfterMs: number } | null = null;
  for (const budget of budgets) {
    const wait = budgetWait(db, budget, now);
    if (wait > 0 && (!spent || wait > spent.retryAfterMs)) spent = { budget, retryAfterMs: wait };
  }
  if (spent) return { ok: false, ...spent };
  return { ok: true, ids: budgets.map((b) => recordEvent(db, b.scope, b.subject, b.amount ?? 1, now, b.windowMs)) };
}
