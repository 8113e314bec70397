/*
 * Drives the submit guard with a scripted operation whose requests stay out until a test settles
 * them by index, so each test sets the exact order of taps, answers and releases. Whether a tap
 * was taken shows in the number of requests sent, in the number of calls made, or in what the body
 * recorded. Signing out makes the operation return `false`, the gateway's sign that nothing was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import type { CallOptions, Callback, MessageRecord, NoAnswer, Operation } from '../core/gateway';
import { useSubmit } from './use-submit';

/** An operation whose requests wait until the test answers them, or refuses to send. */
function scriptedOperation() {
  // Requests in sending order. Settled ones stay in the list, so its length is the total ever
  // sent, not the number still waiting.
  const out: { callback?: Callback; options?: CallOptions }[] = [];
  let signedOut = false;
  let calls = 0;
  const operation = ((_params, callback, options) => {
    // Counted before the signed-out check, so `calls` includes attempts that sent nothing and
    // `out` does not.
    calls += 1;
    if (signedOut) return false;
    out.push({ callback: callback as Callback | undefined, options });
    return undefined;
  }) as Operation;
  return {
    operation,
    out,
    calls: () => calls,
    answer: (i: number, record: MessageRecord = { errno: 0, message: '' }) => out[i].callback?.(record),
    // Runs the `onNoAnswer` that the guard passed along, which is how it learns to stop waiting.
    noAnswer: (i: number, why: NoAnswer) => out[i].options?.onNoAnswer?.(why),
    signOut: () => void (signedOut = true),
  };
}

describe('useSubmit', () => {
  it('sends one request for a double tap and hands its answer to the page', () => {
    const op = scriptedOperation();
    const answers: MessageRecord[] = [];
    const submit = useSubmit((send) => send(op.operation, { a: 1 }, (r: MessageRecord) => answers.push(r)));
    submit();
    submit();
    expect(op.out).toHaveLength(1);
    op.answer(0, { errno: 0, message: 'ok' });
    expect(answers).toEqual([{ errno: 0, message: 'ok' }]);
  });

  it('stays shut while a hold taken in the callback is out, and opens once it is released (twice is once)', () => {
    const op = scriptedOperation();
    let release = () => {};
    // The guard releases the request before it runs this callback, so its count goes 1, 0, then 1
    // again through the hold.
    const submit = useSubmit((send) => send(op.operation, {}, () => (release = send.hold())));
    submit();
    op.answer(0);
    submit();
    expect(op.out).toHaveLength(1);
    release();
    // A second release that counted would take the guard from 0 to -1, and the next tap would be
    // ignored because only 0 lets one through.
    release();
    submit();
    expect(op.out).toHaveLength(2);
    submit();
    expect(op.out).toHaveLength(2);
  });

  it('takes the next tap once the answer has arrived', () => {
    const op = scriptedOperation();
    const submit = useSubmit((send) => send(op.operation, {}, () => undefined));
    submit();
    op.answer(0);
    submit();
    expect(op.out).toHaveLength(2);
  });

  it.each(['refused', 'expired', 'failed', 'malformed'] as const)('takes the next tap once the request is %s', (why) => {
    const op = scriptedOperation();
    const submit = useSubmit((send) => send(op.operation, {}, () => undefined));
    submit();
    op.noAnswer(0, why);
    submit();
    expect(op.out).toHaveLength(2);
  });

  // The first tap never reaches `send`. The other two do, and each `false` releases the guard at
  // once, so both are counted as calls.
  it('keeps nothing out when the checks stopped the tap or nobody is signed in to send it', () => {
    const op = scriptedOperation();
    let valid = false;
    const submit = useSubmit((send) => {
      if (valid) send(op.operation, {}, () => undefined);
    });
    submit();
    valid = true;
    op.signOut();
    submit();
    submit();
    expect(op.calls()).toBe(2);
  });

  it('ignores a tap while the request is out without running the page checks', () => {
    const op = scriptedOperation();
    let checks = 0;
    const submit = useSubmit((send) => {
      checks += 1;
      send(op.operation, {}, () => undefined);
    });
    submit();
    submit();
    expect(checks).toBe(1);
  });

  // Three requests go out; one answer and one refusal leave one waiting, so the tap with "d" is
  // dropped. Answering the last brings the count to 0, and the same tap then becomes the fourth
  // request.
  it('takes the next tap once every request of a tap has its answer or will get none', () => {
    const op = scriptedOperation();
    const submit = useSubmit((send, lines: string[]) => lines.forEach((line) => send(op.operation, { line }, () => undefined)));
    submit(['a', 'b', 'c']);
    op.answer(0);
    op.noAnswer(2, 'refused');
    submit(['d']);
    expect(op.out).toHaveLength(3);
    op.answer(1);
    submit(['d']);
    expect(op.out).toHaveLength(4);
  });

  it("passes the tap's arguments to the body, one request out for all of them", () => {
    const op = scriptedOperation();
    const taken: string[] = [];
    const submit = useSubmit((send, action: 'save' | 'delete') => {
      taken.push(action);
      send(op.operation, { action }, () => undefined);
    });
    submit('save');
    submit('delete');
    op.answer(0);
    submit('delete');
    // The "delete" tapped while the save was out is missing: it was dropped, not queued.
    expect(taken).toEqual(['save', 'delete']);
  });

  // Settling the request brings the count back to 0, so only the closed flag can keep the last tap
  // out.
  it.each([
    ['before the answer', (op: ReturnType<typeof scriptedOperation>) => op.answer(0)],
    ['before no answer', (op: ReturnType<typeof scriptedOperation>) => op.noAnswer(0, 'failed')],
  ])('stays shut once closed %s arrives', (_when, end) => {
    const op = scriptedOperation();
    const submit = useSubmit((send) => send(op.operation, {}, () => undefined));
    submit();
    submit.close();
    end(op);
    submit();
    expect(op.out).toHaveLength(1);
  });

  it('stays shut when the page closes it from the answer', () => {
    const op = scriptedOperation();
    // The request is already released when its callback runs, so closing here must hold without
    // any request out.
    const submit = useSubmit((send) => send(op.operation, {}, () => submit.close()));
    submit();
    op.answer(0);
    submit();
    expect(op.calls()).toBe(1);
  });
});
