import { ref } from 'vue';
import type { Timers } from '../../platform/timers';

export const COUNTDOWN_SECONDS = 60;

/**
 * The wait before another SMS code may be asked for: `timer` seconds left while `isVerify`.
 * It is not tied to the page: once started it runs down to zero even after the page is left.
 */
export function useCodeCountdown(timers: Timers) {
  const isVerify = ref(false);
  const timer = ref(COUNTDOWN_SECONDS);

  function start() {
    timer.value = COUNTDOWN_SECONDS;
    isVerify.value = true;
    const handle = timers.setInterval(() => {
      timer.value -= 1;
      // The flag falls in the same firing that reaches zero, so "0s" never shows.
      if (timer.value <= 0) {
        isVerify.value = false;
        timers.clearInterval(handle);
      }
    }, 1000);
  }

  return { isVerify, timer, start };
}
