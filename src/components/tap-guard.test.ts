/*
 * Checks that the tap guard runs one piece of work at a time and opens again either through `done`
 * or when the hold time runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../platform/timers';
import { createTapGuard } from './tap-guard';

// Fake timers let the tests step to the exact millisecond at which the hold ends.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('createTapGuard', () => {
  it('ignores taps until the work is done, then takes the next', () => {
    const guard = createTapGuard(globalTimers);
    const runs: (() => void)[] = [];
    // The work stores `done` without calling it, so the guard stays busy.
    guard((done) => runs.push(done));
    guard((done) => runs.push(done));
    expect(runs).toHaveLength(1);
    runs[0]();
    guard((done) => runs.push(done));
    expect(runs).toHaveLength(2);
  });

  it('opens again on its own when the work never says it is done', () => {
    const guard = createTapGuard(globalTimers, 2000);
    let runs = 0;
    guard(() => void (runs += 1));
    // At 1999 ms the tap is still refused; one more millisecond opens the guard, making two runs
    // from three taps.
    vi.advanceTimersByTime(1999);
    guard(() => void (runs += 1));
    vi.advanceTimersByTime(1);
    guard(() => void (runs += 1));
    expect(runs).toBe(2);
  });

  it('keeps a later tap guarded when the hold of an earlier one runs out', () => {
    const guard = createTapGuard(globalTimers, 2000);
    let runs = 0;
    let first = () => {};
    guard((done) => {
      runs += 1;
      first = done;
    });
    vi.advanceTimersByTime(1000);
    first();
    guard(() => void (runs += 1));
    // Now at 2000 ms, when the first tap's hold would have ended. `first()` cleared that timer, so
    // the second tap's hold, begun at 1000, lasts until 3000.
    vi.advanceTimersByTime(1000);
    guard(() => void (runs += 1));
    expect(runs).toBe(2);
    vi.advanceTimersByTime(1000);
    guard(() => void (runs += 1));
    expect(runs).toBe(3);
  });
});
