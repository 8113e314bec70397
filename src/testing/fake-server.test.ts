/*
 * Drives the gateway over a FakeServer and checks how fixtures are chosen, how requests are
 * recorded and looked up, and how held or unscripted ones behave. A call goes through the gateway
 * into the server's `request`, and its answer comes back to a mock whose call order is the order
 * of arrival. Answers travel through promises, so a test flushes before it asserts. Each server
 * also registers its own check for the end of the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGateway, type MessageRecord } from '../core/gateway';
import { createSessionStore } from '../core/session';
import { createDebugLog } from '../core/log';
import { feedbackLog, memoryStore, recordingFeedback, SIGNED_IN } from './doubles';
import { FakeServer, ok } from './fake-server';

function over(server: FakeServer) {
  return createGateway({
    url: 'http://127.0.0.1:8080/app/wxapp.php',
    transport: server,
    session: createSessionStore(memoryStore(SIGNED_IN)),
    feedback: recordingFeedback(feedbackLog()),
    log: createDebugLog(() => undefined),
    openSignIn: () => undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const payloads = (cb: ReturnType<typeof vi.fn>) => cb.mock.calls.map(([r]) => (r as MessageRecord).message);

describe('fake server fixtures', () => {
  it('answer by operation name and ta, keeping index (GET) and life (POST) of one route apart', async () => {
    // `on` puts later fixtures in front, so ta "store" meets its own fixture first, while ta
    // "cart" skips that one and falls through to "any". The POST key keeps `life` from matching
    // either.
    const server = new FakeServer().on('index', ok('any')).on('index', ok('store page'), { ta: 'store' }).on('life', ok('life'));
    const gateway = over(server);
    const cb = vi.fn();
    gateway.life({ ta: 'store' }, cb);
    // `index` hands its callback the whole body, so the record is unwrapped here for `payloads` to
    // read it as it does for `life`.
    gateway.index({ ta: 'store' }, (body: { message: MessageRecord }) => cb(body.message));
    gateway.index({ ta: 'cart' }, (body: { message: MessageRecord }) => cb(body.message));
    await flush();
    expect(payloads(cb)).toEqual(['life', 'store page', 'any']);
    expect(server.sent('index').map((r) => r.params.ta)).toEqual(['store', 'cart']);
    expect(server.last('index', 'cart')?.method).toBe('GET');
    expect(server.sent('life')).toHaveLength(1);
  });

  it('match street and cartOrder alike, since both send one request', async () => {
    const server = new FakeServer().on('street', ok('street'));
    const cb = vi.fn();
    over(server).cartOrder({ ta: 'submit' }, cb);
    await flush();
    expect(payloads(cb)).toEqual(['street']);
    expect(server.sent('street')).toEqual(server.sent('cartOrder'));
    expect(server.last('cartOrder')?.operations).toEqual(['street', 'cartOrder']);
  });

  it('answer requests built with getCall and postCall, by controller and route or by their operation', async () => {
    const server = new FakeServer()
      .on({ method: 'GET', ctrl: 'plazo', route: 'order.info' }, ok('own request'))
      .on('login', ok('login'));
    const gateway = over(server);
    const cb = vi.fn();
    gateway.getCall('plazo', 'order.info', { id: 3 }, cb);
    gateway.postCall('plazo', 'auth.login', { mobile: '1' }, cb);
    await flush();
    expect(payloads(cb)).toEqual(['own request', 'login']);
    expect(server.last({ method: 'GET', ctrl: 'plazo', route: 'order.info' })?.params.id).toBe('3');
    // Without `method` the target means POST, so the GET just recorded does not match.
    expect(server.sent({ ctrl: 'plazo', route: 'order.info' })).toEqual([]);
    expect(server.last('login')?.body).toEqual({ mobile: '1' });
  });

  it('release held answers in any order, from a responder that reads the request', async () => {
    const server = new FakeServer().hold('userInfo', (req: { params: Record<string, string> }) => ok(req.params.n));
    const gateway = over(server);
    const cb = vi.fn();
    gateway.userInfo({ n: 1 }, cb);
    gateway.userInfo({ n: 2 }, cb);
    await flush();
    expect(server.held('userInfo').map((h) => h.req.params.n)).toEqual(['1', '2']);
    // The second answer goes first. Releasing it removes it from the list, which leaves the first
    // request at index 0 for the next release.
    server.held()[1].release();
    await flush();
    server.held()[0].release();
    await flush();
    expect(payloads(cb)).toEqual(['2', '1']);
    expect(server.held()).toEqual([]);
  });

  it.each([
    [
      'an operation, with its ta',
      (g: ReturnType<typeof over>) => g.index({ ta: 'store' }),
      /requests nobody scripted: index \(ta store\)$/,
    ],
    ['an operation without ta', (g: ReturnType<typeof over>) => g.brand({}), /nobody scripted: brand$/],
    [
      'a request outside the table',
      (g: ReturnType<typeof over>) => g.postCall('plazo', 'x.y', {}),
      /nobody scripted: POST plazo x\.y$/,
    ],
  ])('fail on %s that nobody scripted, reporting each request once', async (_name, call, message) => {
    // This fixture shares the first case's key but not its ta ("index" against "store"), so that
    // request still goes unanswered.
    const server = new FakeServer().on('index', ok('layout'), { ta: 'index' });
    const cb = vi.fn();
    call(over(server));
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(server.unscripted).toHaveLength(1);
    expect(() => server.verify()).toThrow(message);
    // The first `verify` moved the reported count from 0 to 1, so nothing is new here. The check
    // after the test relies on the same count to pass.
    expect(() => server.verify()).not.toThrow();
  });
});
