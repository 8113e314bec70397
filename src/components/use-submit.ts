import { readonly, ref, type Ref } from 'vue';

export interface SubmitGuard {
  /** Whether a request is in flight (or the page is leaving after one). */
  busy: Readonly<Ref<boolean>>;
  /**
   * Sends unless a request is in flight; taps meanwhile are ignored. `send` passes `settled`
   * to the gateway call as its third argument, so the guard opens when the call has ended.
   */
  submit(send: (settled: () => void) => void): void;
  /** Keeps the guard closed for good: the request succeeded and the page is about to leave. */
  close(): void;
}

/** One request at a time from a button such as "保存". */
export function useSubmit(): SubmitGuard {
  const busy = ref(false);
  let closed = false;
  return {
    busy: readonly(busy),
    submit(send) {
      if (busy.value) return;
      busy.value = true;
      send(() => {
        if (!closed) busy.value = false;
      });
    },
    close() {
      closed = true;
      busy.value = true;
    },
  };
}
