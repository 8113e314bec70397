import type { Timers } from '../../../platform/timers';

export const CELLS = 8;
const TICK_MS = 50;
const FAST_MS = 1000;
const FIRST_WAIT_MS = 50;
const FIRST_STEP_MS = 10;
/** The slow-down may come to rest once its wait has reached this. */
const REST_FROM_MS = 400;
export const REST_MS = 1000;

/**
 * The running light of one wheel page: a fast phase lights the ring cell after cell every 50 ms
 * for 1000 ms, then a slow-down with ever longer waits comes to rest on the target read at that
 * moment, and `onRest` runs 1000 ms later. Its timers are this page's own and `stop()` ends them.
 */
export function useSpin(timers: Timers, light: (cell: number) => void, onRest: () => void) {
  let lit = -1;
  let fast: unknown = null;
  let slow: unknown = null;
  let target = 0;

  function stop() {
    if (fast !== null) timers.clearInterval(fast);
    if (slow !== null) timers.clearTimeout(slow);
    fast = null;
    slow = null;
  }

  const show = (cell: number) => {
    lit = cell;
    light(cell);
  };

  function slowDown() {
    let cell = (lit + 1) % CELLS;
    let wait = FIRST_WAIT_MS;
    let step = FIRST_STEP_MS;
    const next = () => {
      slow = timers.setTimeout(() => {
        show(cell);
        if (wait < REST_FROM_MS || cell !== target) {
          step += 1;
          wait += step;
          cell = (cell + 1) % CELLS;
          next();
        } else {
          slow = timers.setTimeout(() => {
            slow = null;
            onRest();
          }, REST_MS);
        }
      }, wait);
    };
    next();
  }

  function start() {
    stop();
    let ticks = 0;
    lit = -1;
    fast = timers.setInterval(() => {
      ticks += 1;
      show((lit + 1) % CELLS);
      if (ticks * TICK_MS >= FAST_MS) {
        timers.clearInterval(fast);
        fast = null;
        slowDown();
      }
    }, TICK_MS);
  }

  return {
    start,
    stop,
    /** Where the ring is to stop; an answer that comes during the fast phase moves it. */
    aim(cell: number) {
      target = cell;
    },
  };
}
