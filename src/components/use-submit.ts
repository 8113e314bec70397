import type { Callback, MessageRecord, Operation } from '../core/gateway';
import type { Params } from '../core/envelope';

/** Sends the submit's one request: a gateway operation, its parameters and the page's callback. */
export type SubmitSend = <T = MessageRecord>(operation: Operation, params: Params, callback: Callback<T>) => void;

/**
 * The submit guard: a tap handler that ignores taps while its request is out, so a double tap
 * sends one request. `body` runs for each tap that is taken; it checks what the page checks
 * and sends its request through `send`. The next tap is taken once the answer has reached the
 * page, or once the gateway says that none will come (refused, session expired, no
 * connection), or at once when nothing was sent. A tap whose checks fail sends nothing and
 * keeps nothing out.
 *
 *   const signIn = useSubmit((send) => send(gateway.login, { mobile, password }, onAnswer));
 */
export function useSubmit(body: (send: SubmitSend) => void): () => void {
  let out = false;
  const release = () => {
    out = false;
  };
  const send: SubmitSend = <T,>(operation: Operation, params: Params, callback: Callback<T>) => {
    out = true;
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
  return () => {
    if (!out) body(send);
  };
}
