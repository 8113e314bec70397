/*
 * Drives the gateway over HTTP with a small operation table of its own, to check the envelope, the
 * sign-in gate and the choice of action by `ta`. `specs` says how each operation is addressed and
 * whether it is gated, `rows` says how it behaves, and `buildOperationTable` joins the two by key.
 * The handlers answer with their name or with what they were given, so an answer shows which one
 * ran and for which member. `reg` is the real sign-up handler, because `registerMember` needs it
 * to obtain live tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationSpec } from '../../src/core/operations';
import { register } from '../auth/handlers';
import { registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';
import { buildOperationTable, notOpen, type ServerRow } from './operation-table';
import type { Handler } from './types';
import { Refusal } from './types';

/**
 * Echoes the member and `ta` the handler received. No member gives `uid: null`, while an absent
 * `ta` is undefined and dropped by JSON, which is why some tests expect `{ uid }` alone.
 */
const whoAsks: Handler = (_ctx, req) => ({ errno: 0, message: { uid: req.member?.uid ?? null, ta: req.params.ta } });
/**
 * Makes a handler that answers its own name, so a test can tell which action of a row ran.
 */
const action =
  (name: string): Handler =>
  () => ({ errno: 0, message: name });
/**
 * An ungated POST on `plazo`; a test that changes the method or the controller must miss it.
 */
const demo = (route: string): OperationSpec => ({ method: 'POST', ctrl: 'plazo', route, gated: false });

/** The real sign-up operation, real gated and ungated requests, and rows that behave in each way a row can. */
const specs = {
  reg: OPERATIONS.reg,
  closed: demo('demo.closed'),
  refuse: demo('demo.refuse'),
  crash: demo('demo.crash'),
  layout: OPERATIONS.index,
  life: OPERATIONS.life,
  mine: OPERATIONS.userInfo,
  address: OPERATIONS.address,
  bargin: OPERATIONS.bargin,
  actions: demo('demo.actions'),
  profile: demo('demo.profile'),
  gatedActions: { ...demo('demo.gated'), gated: true },
} satisfies Record<string, OperationSpec>;

/**
 * The Record type asks for exactly one row per key of `specs`, so a spec without a row does not
 * compile. A row takes one of three forms: a single `handler`, a `ta` table, or a `ta` table with
 * a `withoutTa` handler for requests that name no action.
 */
const rows: Record<keyof typeof specs, ServerRow<keyof typeof specs>> = {
  reg: { handler: register },
  closed: { handler: notOpen },
  refuse: {
    // A Refusal is an expected outcome: its text reaches the client and `runGateway` logs nothing.
    handler: () => {
      throw new Refusal('不能这样做');
    },
  },
  crash: {
    // Being async, this fails as a rejected promise. `runGateway` catches it only because it
    // awaits the handler inside its `try`.
    handler: async () => {
      throw new Error('disk on fire');
    },
  },
  layout: { handler: () => ({ message: { errno: 0, message: 'layout' }, global: { theme: 'red' } }) },
  life: { handler: whoAsks },
  mine: { handler: whoAsks },
  address: { handler: whoAsks },
  bargin: { handler: whoAsks },
  actions: { ta: { index: action('index'), cart: action('cart') } },
  profile: { ta: { edit: action('edit') }, withoutTa: action('profile') },
  gatedActions: { ta: { index: whoAsks } },
};

let server: TestServer;
// A new server for each test also keeps accounts, clock changes and log lines from leaking into
// the next one.
beforeEach(async () => {
  server = await makeTestServer({}, buildOperationTable(specs, rows));
});
afterEach(() => server.close());

describe('gateway envelope', () => {
  it('refuses an operation it does not know with errno -1 and HTTP 200', async () => {
    const res = await callGateway(server.app, { route: 'nothing.here' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: { errno: -1, message: '不支持的操作' } });
  });

  // A call that did reach the row would answer "不能这样做", so the other text shows that neither
  // lookup found it.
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

  // The client gets a general text while the cause goes to the log. A password is sent along so
  // that its absence from the log can be checked.
  it('answers a failing handler with a plain text and logs its context, not its parameters', async () => {
    const res = await callGateway(server.app, { route: 'demo.crash', params: { password: 'hunter2-secret' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: { errno: -1, message: '服务器繁忙，请稍后再试' } });
    // If nothing was logged, the empty text makes `JSON.parse` below throw, so the test fails
    // instead of passing unnoticed.
    const logged = server.logLines.find((l) => l.includes('gateway handler failed')) ?? '';
    expect(JSON.parse(logged)).toMatchObject({ route: 'demo.crash', ctrl: 'plazo', method: 'POST' });
    // `runGateway` logs the error's name and stack but no separate message; the text is found
    // because a stack starts with it.
    expect(logged).toContain('disk on fire');
    // Searches every line logged during the test, not just the one about the failure.
    expect(server.logLines.join('\n')).not.toContain('hunter2-secret');
  });

  // `layout` and `life` share the route `home.index` and differ by method: GET reaches `layout`,
  // which is the row that gives a `global`.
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

  // The endpoint turns this away before any operation is looked up, hence a different text from
  // the one for an unknown operation.
  it('refuses a request whose `c` names nothing', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/wxapp.php?c=elsewhere' });
    expect(res.json()).toEqual({ message: { errno: -1, message: '不支持的请求' } });
  });
});

describe('sign-in gate', () => {
  const expired = { errno: 41009, message: '登录已过期，请重新登录' };

  // A missing, an empty and an unknown token all resolve to no member, so the client sees one and
  // the same answer for the three.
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

  // Pins the exact boundary: one millisecond before `tokenTtlMs` the token works, at `tokenTtlMs`
  // it is gone. The call in between also shows that using a token does not extend its life.
  it('answers 41009 once the token has expired', async () => {
    const { token } = await registerMember(server.app);
    server.clock.advance(server.ctx.settings.tokenTtlMs - 1);
    const live = await callGateway(server.app, { route: 'member.mine', params: { istate: token } });
    expect(live.body.message.errno).toBe(0);
    server.clock.advance(1);
    const gone = await callGateway(server.app, { route: 'member.mine', params: { istate: token } });
    expect(gone.body.message).toEqual(expired);
  });

  // `member.address` is called by GET, where the endpoint reads no form, so the token can only
  // come from the query.
  it('reads istate from the query of a GET', async () => {
    const { token, uid } = await registerMember(server.app);
    const res = await callGateway(server.app, { method: 'GET', route: 'member.address', params: { istate: token } });
    expect(res.body.message).toEqual({ errno: 0, message: { uid } });
  });

  // The token is looked up on every operation found, but only a gated one insists on a member.
  // Here a bad token counts as none and is not an error.
  it('resolves istate on an ungated route when sent, and does without it', async () => {
    const { token, uid } = await registerMember(server.app);
    const named = await callGateway(server.app, { route: 'home.index', params: { istate: token } });
    const bad = await callGateway(server.app, { route: 'home.index', params: { istate: 'nonsense' } });
    const none = await callGateway(server.app, { route: 'home.index' });
    expect([named, bad, none].map((r) => r.body.message.message)).toEqual([{ uid }, { uid: null }, { uid: null }]);
  });

  // `index.` is `ac=index` with an empty `op`. The gate follows the operation that was found, so
  // one gated index does not close another.
  it('gates by the operation: "index." of bargin is gated, "home.index" is not', async () => {
    const gated = await callGateway(server.app, { ctrl: 'bargain', route: 'index.' });
    const open = await callGateway(server.app, { route: 'home.index' });
    expect([gated.body.message, open.body.message.errno]).toEqual([expired, 0]);
  });

  // `runGateway` applies the gate before it calls the handler, so a signed-out caller cannot learn
  // from the answer which actions a gated row has.
  it('checks the sign-in before it looks at `ta`', async () => {
    const res = await callGateway(server.app, { route: 'demo.gated', params: { ta: 'unknown' } });
    expect(res.body.message).toEqual(expired);
  });
});

describe('actions chosen by `ta`', () => {
  const refused = { errno: -1, message: '不支持的操作' };
  // Leaves `ta` out of the request when it is undefined, which is a different request from one
  // with an empty `ta`.
  const run = (route: string, ta?: string) =>
    callGateway(server.app, { route, params: ta === undefined ? {} : { ta } }).then((r) => r.body.message);

  it.each(['index', 'cart'])('runs the action named by ta=%s', async (ta) => {
    expect(await run('demo.actions', ta)).toEqual({ errno: 0, message: ta });
  });

  // Names such as `constructor` and `toString` are inherited by ordinary objects, so a bare lookup
  // in the table would find something to call. Only a row's own keys may count, and `Index` shows
  // that letter case matters.
  it.each([['nothing'], ['Index'], ['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty'], [''], [undefined]])(
    'refuses ta=%j plainly where the row has no such action',
    async (ta) => {
      expect(await run('demo.actions', ta)).toEqual(refused);
    },
  );

  // An empty `ta` counts as none here, so both reach `withoutTa`; a named action goes before it.
  it.each([
    ['without ta', undefined, 'profile'],
    ['with an empty ta', '', 'profile'],
    ['with ta=edit', 'edit', 'edit'],
  ])("runs the row's own action for a request %s", async (_case, ta, answer) => {
    expect(await run('demo.profile', ta)).toEqual({ errno: 0, message: answer });
  });

  // `withoutTa` serves requests that name no action; it is not a fallback for names the row does
  // not know.
  it('refuses an unknown ta on a row that also answers without one', async () => {
    expect(await run('demo.profile', 'delete')).toEqual(refused);
  });

  // With a single `handler` nothing is looked up by `ta`, so even `constructor` is simply handed
  // over and echoed.
  it('passes ta to a row with one handler as a plain parameter, whatever it says', async () => {
    const answers = await Promise.all(['x', 'constructor', undefined].map((ta) => run('home.index', ta)));
    expect(answers.map((a) => a.message)).toEqual([{ uid: null, ta: 'x' }, { uid: null, ta: 'constructor' }, { uid: null }]);
  });
});
