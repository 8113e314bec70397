import { useTimers } from '../app/context';
import type { Timers } from '../platform/timers';

/**
 * How long a tap's work may keep further taps away: a refused or lost answer never reaches
 * its callback, so the guard opens again on its own after this.
 */
export const TAP_HOLD_MS = 2000;

/** Runs one tap's work; the work calls `done` once it has its answer. */
export type GuardedTap = (work: (done: () => void) => void) => void;

/**
 * Keeps a tap from sending twice (a double tap, a tap while the first is being answered):
 * while the work of one tap runs, further taps do nothing.
 */
export function createTapGuard(timers: Timers, holdMs = TAP_HOLD_MS): GuardedTap {
  let busy = false;
  let timer: unknown;
  function done() {
    busy = false;
    timers.clearTimeout(timer);
  }
  return (work) => {
    if (busy) return;
    busy = true;
    timer = timers.setTimeout(done, holdMs);
    work(done);
  };
}

/** A tap guard on the app's timers, for a page or component. */
export const useTapGuard = (holdMs?: number): GuardedTap => createTapGuard(useTimers(), holdMs);
