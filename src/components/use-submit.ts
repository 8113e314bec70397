import type { Callback, MessageRecord, Operation } from '../core/gateway';
import type { Params } from '../core/envelope';

/** Sends one of the submit's requests: a gateway operation, its parameters and the page's callback. */
export interface SubmitSend {
  <T = MessageRecord>(operation: Operation, params: Params, callback: Callback<T>): void;
  /**
   * Keeps the guard shut for something that is not a request (a payment service's sheet) until
   * the release it returns is called; a second call of the release does nothing.
   */
  hold(): () => void;
}

/** A guarded tap handler; its arguments go to the guard's body. */
export interface Submit<A extends unknown[] = []> {
  (...args: A): void;
  /**
   * Keeps the guard shut for good, whatever is still out: the request has done its work and
   * the page is about to leave, so a tap meanwhile must not do it again.
   */
  close(): void;
}

/**
 * The submit guard: a tap handler that ignores taps while its requests are out, so a double tap
 * sends once. `body` runs for each tap that is taken, with the tap's arguments; it checks what
 * the page checks and sends its request (or several at once) through `send`. The next tap is
 * taken once every request of the tap has brought its answer to the page, or the gateway has
 * said that none will come (refused, session expired, no connection), or at once when nothing
 * was sent. A tap whose checks fail sends nothing and keeps nothing out. Buttons that must not
 * act together (save and delete of one form) share one guard and tell their taps apart by
 * argument.
 *
 *   const signIn = useSubmit((send) => send(gateway.login, { mobile, password }, onAnswer));
 */
export function useSubmit<A extends unknown[] = []>(body: (send: SubmitSend, ...args: A) => void): Submit<A> {
  let out = 0;
  let closed = false;
  const hold = () => {
    out += 1;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      out -= 1;
    };
  };
  const request = <T>(operation: Operation, params: Params, callback: Callback<T>) => {
    const release = hold();
    const sent = operation<T>(
      params,
      (answer: T) => {
        release();
        callback(answer);
      },
      { onNoAnswer: release },
    );
    if (sent === false) release();
  };
  const send: SubmitSend = Object.assign(request, { hold });
  const submit = (...args: A) => {
    if (out === 0 && !closed) body(send, ...args);
  };
  return Object.assign(submit, {
    close: () => {
      closed = true;
    },
  });
}
