/*
 * Runs page-built GET requests through a gateway wired to a fake server, with toasts and sign-in
 * openings recorded instead of shown. Each case sets the server's reply before calling `load`,
 * then lets the pending promises finish before it looks at the results. Together they pin what
 * differs from an operation, the skipped sign-in check, and what stays the same, the handling of
 * refusals and expiry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGateway } from './gateway';
import { createSessionStore } from './session';
import { createDebugLog } from './log';
import { ownGet } from './own-request';
import { feedbackLog, memoryStore, recordingFeedback } from '../testing/doubles';
import { FakeServer, ok, refuse } from '../testing/fake-server';

const URL = 'http://127.0.0.1:8080/app/wxapp.php';
const DETAIL = { ctrl: 'errander', route: 'order.detail', method: 'GET' } as const;

function setup(store: Record<string, unknown>) {
  const server = new FakeServer();
  const log = feedbackLog();
  const signIns: string[] = [];
  const session = createSessionStore(memoryStore(store));
  const gateway = createGateway({
    url: URL,
    transport: server,
    session,
    feedback: recordingFeedback(log),
    log: createDebugLog(() => undefined),
    openSignIn: () => void signIns.push('sign-in'),
    // The global `setTimeout` is looked up at each call, so a case's fake timers also govern the
    // sign-in delay.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  const load = ownGet({ gateway, session, url: URL }, 'errander', 'order.detail');
  return { server, log, signIns, load };
}

/**
 * A zero timer fires only after queued promise callbacks have run, so the gateway has handled the
 * reply by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a request a page builds itself', () => {
  it("goes by GET in the fixed query with the stored token as istate, replacing the page's own", async () => {
    const { server, load } = setup({ isLogin: true, token: 'tok-9' });
    server.on(DETAIL, ok({ order: { id: 5 } }));
    const cb = vi.fn();
    // The page's `istate` is spread in first and then overwritten, so `tok-9` is what goes out.
    load({ id: 5, menufooter: 1, istate: 'page' }, cb);
    await flush();
    const req = server.last(DETAIL)!;
    expect(req.url).toBe(
      `${URL}?i=1&m=kx3_plazo&c=entry&do=mobile&lang=zh-cn&ctrl=errander&from=vue&u=wap&ac=order&op=detail&id=5&menufooter=1&istate=tok-9`,
    );
    expect(req.body).toEqual({});
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', charset: 'UTF-8' });
    expect(cb).toHaveBeenCalledWith({ errno: 0, message: { order: { id: 5 } } });
  });

  it('is sent without a sign-in check, with an empty istate when nobody is signed in', async () => {
    const { server, signIns, load } = setup({});
    server.on(DETAIL, ok({}));
    // `order.detail` is a gated route through `runDetail`; a gateway call to it here would return
    // false and open the sign-in page.
    expect(load({ id: 5 }, () => undefined)).toBeUndefined();
    await flush();
    expect(signIns).toEqual([]);
    expect(server.last(DETAIL)?.query.istate).toBe('');
  });

  it('shows a refusal as the gateway does and tells the caller no answer will come', async () => {
    const { server, log, load } = setup({ isLogin: true, token: 't' });
    server.on(DETAIL, refuse('订单不存在'));
    const cb = vi.fn();
    const onNoAnswer = vi.fn();
    load({ id: 5 }, cb, { onNoAnswer });
    await flush();
    expect(log.toasts).toEqual([{ text: '订单不存在', ms: 2000 }]);
    // Comparing the whole call list also proves that the notice came exactly once.
    expect(onNoAnswer.mock.calls).toEqual([['refused']]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('opens the sign-in page after the expiry notice, as the gateway does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { server, log, signIns, load } = setup({ isLogin: true, token: 'old' });
      server.on(DETAIL, { message: { errno: 41009, message: '' } });
      load({ id: 5 });
      // `flush` would wait forever on a faked timer; advancing by 0 runs the promise callbacks and
      // leaves the 2000 ms sign-in timer pending.
      await vi.advanceTimersByTimeAsync(0);
      expect(log.toasts.map((t) => t.text)).toEqual(['登录已过期，请重新登录']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(signIns).toEqual(['sign-in']);
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later cases.
      vi.useRealTimers();
    }
  });
});
