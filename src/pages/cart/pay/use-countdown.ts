import { onUnmounted, ref } from 'vue';
import type { Timers } from '../../../platform/timers';

/** The time left to pay, in whole seconds, counted down once a second to zero while the page lives. */
export function useCountdown(timers: Timers) {
  const seconds = ref(0);
  let handle: unknown = null;

  function stop() {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  }

  function start(from: number) {
    stop();
    seconds.value = from;
    if (from <= 0) return;
    handle = timers.setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) stop();
    }, 1000);
  }

  onUnmounted(stop);
  return { seconds, start };
}
