import type { Callback, MessageRecord, Operation } from '../core/gateway';
import type { Params } from '../core/envelope';

/** Sends one of the submit's requests: a gateway operation, its parameters and the page's callback. */
export type SubmitSend = <T = MessageRecord>(operation: Operation, params: Params, callback: Callback<T>) => void;

/**
 * The submit guard: a tap handler that ignores taps while its requests are out, so a double tap
 * sends once. `body` runs for each tap that is taken, with the tap's arguments; it checks what
 * the page checks and sends its request (or several at once) through `send`. The next tap is
 * taken once every request of the tap has brought its answer to the page, or the gateway has
 * said that none will come (refused, session expired, no connection), or at once when nothing
 * was sent. A tap whose checks fail sends nothing and keeps nothing out.
 *
 *   const signIn = useSubmit((send) => send(gateway.login, { mobile, password }, onAnswer));
 */
export function useSubmit<A extends unknown[] = []>(body: (send: SubmitSend, ...args: A) => void): (...args: A) => void {
  let out = 0;
  const send: SubmitSend = <T>(operation: Operation, params: Params, callback: Callback<T>) => {
    out += 1;
    let settled = false;
    const release = () => {
      if (settled) return;
      settled = true;
      out -= 1;
    };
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
  return (...args: A) => {
    if (out === 0) body(send, ...args);
  };
}
