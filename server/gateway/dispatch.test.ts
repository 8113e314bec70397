import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';
import { notOpen, operations } from './operations';
import type { Handler, OperationEntry } from './types';
import { Refusal } from './types';

const whoAsks: Handler = (_ctx, req) => ({ errno: 0, message: { uid: req.member?.uid ?? null, ta: req.params.ta } });

/** The real sign-up row, and rows that behave in each way a handler can. */
const table: OperationEntry[] = [
  ...operations.filter((o) => o.route === 'auth.register'),
  { method: 'POST', ctrl: 'plazo', route: 'demo.closed', handler: notOpen },
  { method: 'POST', ctrl: 'plazo', route: 'demo.refuse', handler: () => { throw new Refusal('不能这样做'); } },
  { method: 'POST', ctrl: 'plazo', route: 'demo.crash', handler: async () => { throw new Error('disk on fire'); } },
  {
    method: 'GET',
    ctrl: 'plazo',
    route: 'home.index',
    handler: () => ({ message: { errno: 0, message: 'layout' }, global: { theme: 'red' } }),
  },
  { method: 'POST', ctrl: 'plazo', route: 'home.index', handler: whoAsks },
  { method: 'POST', ctrl: 'plazo', route: 'member.mine', handler: whoAsks },
  { method: 'GET', ctrl: 'plazo', route: 'member.address', handler: whoAsks },
  { method: 'POST', ctrl: 'bargain', route: 'index.', handler: whoAsks },
];

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer({}, table);
});
afterEach(() => server.close());

describe('gateway envelope', () => {
  it('refuses an operation it does not know with errno -1 and HTTP 200', async () => {
    const res = await callGateway(server.app, { route: 'nothing.here' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: { errno: -1, message: '不支持的操作' } });
  });

  it('tells operations apart by method and controller', async () => {
    const wrongMethod = await callGateway(server.app, { method: 'GET', route: 'demo.refuse' });
    const wrongCtrl = await callGateway(server.app, { ctrl: 'svip', route: 'demo.refuse' });
    expect([wrongMethod.body.message, wrongCtrl.body.message]).toEqual([
      { errno: -1, message: '不支持的操作' },
      { errno: -1, message: '不支持的操作' },
    ]);
  });

  it('answers an operation not built yet with "暂未开放", never a success', async () => {
    const res = await callGateway(server.app, { route: 'demo.closed' });
    expect(res.body).toEqual({ message: { errno: -1, message: '暂未开放' } });
  });

  it('answers a refusal with errno -1 and its text', async () => {
    const res = await callGateway(server.app, { route: 'demo.refuse' });
    expect(res.body).toEqual({ message: { errno: -1, message: '不能这样做' } });
  });

  it('answers a failing handler with a plain text and logs its context, not its parameters', async () => {
    const res = await callGateway(server.app, { route: 'demo.crash', params: { password: 'hunter2-secret' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: { errno: -1, message: '服务器繁忙，请稍后再试' } });
    const logged = server.logLines.find((l) => l.includes('gateway handler failed')) ?? '';
    expect(JSON.parse(logged)).toMatchObject({ route: 'demo.crash', ctrl: 'plazo', method: 'POST' });
    expect(logged).toContain('disk on fire');
    expect(server.logLines.join('\n')).not.toContain('hunter2-secret');
  });

  it('passes `global` beside the message when a handler gives one', async () => {
    const res = await callGateway(server.app, { method: 'GET', route: 'home.index' });
    expect(res.body).toEqual({ message: { errno: 0, message: 'layout' }, global: { theme: 'red' } });
  });

  it('marks answers no-store and carries the security headers', async () => {
    const res = await callGateway(server.app, { route: 'demo.refuse' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('refuses a request whose `c` names nothing', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/wxapp.php?c=elsewhere' });
    expect(res.json()).toEqual({ message: { errno: -1, message: '不支持的请求' } });
  });
});

describe('sign-in gate', () => {
  const expired = { errno: 41009, message: '登录已过期，请重新登录' };

  it.each<[string, Record<string, string>]>([
    ['no istate', {}],
    ['an empty istate', { istate: '' }],
    ['an unknown istate', { istate: 'f'.repeat(64) }],
  ])('answers 41009 to a gated route with %s', async (_case, params) => {
    const res = await callGateway(server.app, { route: 'member.mine', params });
    expect(res.body.message).toEqual(expired);
  });

  it('runs a gated route for a live token, as its member', async () => {
    const { token, uid } = await registerMember(server.app);
    const res = await callGateway(server.app, { route: 'member.mine', params: { istate: token, ta: 'index' } });
    expect(res.body.message).toEqual({ errno: 0, message: { uid, ta: 'index' } });
  });

  it('answers 41009 once the token has expired', async () => {
    const { token } = await registerMember(server.app);
    server.clock.advance(server.ctx.settings.tokenTtlMs - 1);
    const live = await callGateway(server.app, { route: 'member.mine', params: { istate: token } });
    expect(live.body.message.errno).toBe(0);
    server.clock.advance(1);
    const gone = await callGateway(server.app, { route: 'member.mine', params: { istate: token } });
    expect(gone.body.message).toEqual(expired);
  });

  it('reads istate from the query of a GET', async () => {
    const { token, uid } = await registerMember(server.app);
    const res = await callGateway(server.app, { method: 'GET', route: 'member.address', params: { istate: token } });
    expect(res.body.message).toEqual({ errno: 0, message: { uid } });
  });

  it('resolves istate on an ungated route when sent, and does without it', async () => {
    const { token, uid } = await registerMember(server.app);
    const named = await callGateway(server.app, { route: 'home.index', params: { istate: token } });
    const bad = await callGateway(server.app, { route: 'home.index', params: { istate: 'nonsense' } });
    const none = await callGateway(server.app, { route: 'home.index' });
    expect([named, bad, none].map((r) => r.body.message.message)).toEqual([{ uid }, { uid: null }, { uid: null }]);
  });

  it('gates the route "index." as a whole text', async () => {
    const res = await callGateway(server.app, { ctrl: 'bargain', route: 'index.' });
    expect(res.body.message).toEqual(expired);
  });
});
