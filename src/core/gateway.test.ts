/*
 * Pins the gateway's contract from the outside: which operation goes out as which request, when a
 * call is stopped for sign-in, and what becomes of each kind of answer. `setup` wires a gateway to
 * a fake server, an in-memory session and recorders for toasts and sign-in pushes. A test scripts
 * the server first, calls an operation, lets the pending promises settle with `flush` or `tick`,
 * and then reads the recorded requests and feedback. The written-out table drives one case for
 * each operation, so a change to OPERATIONS has to be made here as well.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest';
import { createGateway, type MessageRecord, type ServiceGateway } from './gateway';
import { OPERATIONS, authRoutes, isGatedRoute, type OperationName } from './operations';
import { createSessionStore } from './session';
import { feedbackLog, memoryStore, recordingFeedback } from '../testing/doubles';
import { FakeServer, ok } from '../testing/fake-server';
import { createDebugLog } from './log';

// The operation table as the platform publishes it: name, method, ctrl, route, gated. This is
// the one written-out copy; the server's table and every other test read `OPERATIONS`.
const TABLE = `
reg POST plazo auth.register no
login POST plazo auth.login no
index GET plazo home.index no
userInfo POST plazo member.mine yes
setting POST plazo member.profile yes
collections POST plazo member.favorite yes
address GET plazo member.address yes
addAddress POST plazo member.address yes
history GET plazo member.footmark yes
myPackets POST plazo member.redPacket yes
coupons POST plazo member.coupon yes
brand POST plazo channel.brand yes
getCoupon POST plazo channel.coupon yes
life POST plazo home.index no
orders GET plazo order.index yes
updateOrder POST plazo order.index yes
detail POST plazo store.goods yes
collect POST plazo member.op yes
createOrder POST plazo order.create yes
pay POST system paycenter.pay yes
errander GET errander guide.index no
run POST errander diy.index yes
runOrder POST errander orderdiy.create yes
runOrders POST errander order.vi_list yes
runDetail POST errander order.detail yes
runCancel POST errander order.cancel yes
completeRun POST errander order.end yes
search POST plazo home.hunt yes
shopList GET plazo home.search yes
diypage POST diypage diy. yes
svip POST svip index.index yes
svippage POST svip mine. yes
svipRedPackets POST svip redpacket.list yes
exchange POST svip redpacket.exchange yes
award POST svip redpacket.more yes
record POST svip records.list yes
tasks POST svip task.index yes
myTask POST svip task.takepartlist yes
vipGoods POST svip goods.index yes
manage POST svip index.meal yes
buySvip POST svip index.buy yes
bargin POST bargain index. yes
wheel GET wheel activity.index yes
draw POST wheel activity.index yes
wheelRecord GET wheel activity.record yes
comment POST plazo order.comment yes
cart POST plazo order.cart yes
postVip GET deliveryCard index. yes
applyPost GET deliveryCard apply.index yes
payPost POST deliveryCard apply.pay1 yes
location POST plazo home.location yes
suggest GET system common.map yes
recharge POST plazo member.recharge yes
street POST plazo wyoq.other no
comments POST plazo store.comment no
report GET plazo store.report yes
cartOrder POST plazo wyoq.other no
help GET plazo home.help yes
settle POST plazo store.settle yes
forget POST plazo auth.forget no
sendCode POST system common.code no
`
  .trim()
  .split('\n')
  .map((line) => {
    // The columns are split at single spaces, so a row with a doubled space would shift its
    // fields.
    const [name, method, ctrl, route, gated] = line.split(' ');
    return { name: name as OperationName, method, ctrl, route, gated: gated === 'yes' };
  });

/**
 * Signed in with a token by default, so gated operations go out unless a test passes another
 * store.
 */
function setup(store: Record<string, unknown> = { isLogin: true, token: 'tok-9' }) {
  const server = new FakeServer();
  const log = feedbackLog();
  const signIns: number[] = [];
  const gateway: ServiceGateway = createGateway({
    url: 'http://127.0.0.1:8080/app/wxapp.php',
    transport: server,
    session: createSessionStore(memoryStore(store)),
    feedback: recordingFeedback(log),
    log: createDebugLog(() => undefined),
    // The tests look only at how many entries there are, one for each push of the sign-in page.
    openSignIn: () => void signIns.push(Date.now()),
    // The arrow looks up the global setTimeout on each call, so the delay follows whichever
    // timers, real or fake, are installed at that moment.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  return { server, log, signIns, gateway };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the fake server's
 * answer time to reach the gateway. It needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('operation table', () => {
  it('has exactly the 61 operations, and only index answers with the whole body', () => {
    expect(TABLE).toHaveLength(61);
    // `index` is the one row that needs an extra field, because it hands its callback the whole
    // body; the text table has no column for that.
    const published = Object.fromEntries(
      TABLE.map(({ name, ...spec }) => [name, name === 'index' ? { ...spec, wholeBody: true } : spec]),
    );
    expect(OPERATIONS).toEqual(published);
  });

  it('gates 48 routes as whole texts: those of the gated operations and "order.list"', () => {
    // The set merges routes that several operations share, such as "member.address" for address
    // and addAddress. The 51 gated rows give 47 distinct routes, and "order.list", which no row
    // uses, makes 48.
    const gated = new Set(TABLE.filter((r) => r.gated).map((r) => r.route));
    // Both sides are sorted copies, so the order of `authRoutes` does not matter and the shared
    // array is not changed.
    expect([...authRoutes].sort()).toEqual([...gated, 'order.list'].sort());
    expect(authRoutes).toHaveLength(48);
    expect(TABLE.filter((r) => isGatedRoute(r.route) !== r.gated)).toEqual([]);
    // An empty op is part of the text that is matched: "index." and "index.index" are separate
    // entries, and both are gated.
    expect(['index.', 'index.index', 'diy.', 'mine.'].every(isGatedRoute)).toBe(true);
    // "index" and "order" are only the beginnings of gated routes and must not match, while
    // "home.index" shows that sharing an op is not enough either.
    expect(['home.index', 'auth.login', 'index', 'order', 'common.code'].some(isGatedRoute)).toBe(false);
  });

  it.each(TABLE)('$name goes out as $method ctrl=$ctrl route=$route gated=$gated', async (row) => {
    const { server, gateway, signIns } = setup();
    server.on(row.name, ok('x'));
    const cb = vi.fn();
    gateway[row.name]({ a: '1' }, cb);
    await flush();
    const req = server.requests[0];
    expect(req.method).toBe(row.method);
    // Every route in the table has a dot, so both slices are well defined. For "diy." the op is
    // the empty text.
    const dot = row.route.indexOf('.');
    expect(req.query).toMatchObject({
      i: '1',
      m: 'kx3_plazo',
      c: 'entry',
      do: 'mobile',
      lang: 'zh-cn',
      from: 'vue',
      ctrl: row.ctrl,
      ac: row.route.slice(0, dot),
      op: row.route.slice(dot + 1),
      u: row.name === 'pay' ? 'qavro' : 'wap',
    });
    expect(req.params.a).toBe('1');
    // Checks for the key itself rather than its value, since an ungated request must not carry the
    // field even when it is empty.
    expect('istate' in req.params).toBe(row.gated);
    if (row.gated) expect(req.params.istate).toBe('tok-9');
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', charset: 'UTF-8' });
    // A GET carries its parameters in the URL and has no form body, while a POST keeps them out of
    // the query.
    if (row.method === 'GET') expect(req.body).toEqual({});
    else expect(req.query.a).toBeUndefined();
    expect(signIns).toEqual([]);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('request envelope', () => {
  it('keeps the fixed query in order, with an empty op for "diy."', async () => {
    const { server, gateway } = setup();
    server.on('diypage', ok(''));
    gateway.diypage({}, () => undefined);
    await flush();
    // Compares the whole URL as text, which the parsed query cannot do: the order of the fields
    // and the trailing "op=" both count.
    expect(server.requests[0].url).toBe(
      'http://127.0.0.1:8080/app/wxapp.php?i=1&m=kx3_plazo&c=entry&do=mobile&lang=zh-cn&ctrl=diypage&from=vue&u=wap&ac=diy&op=',
    );
  });

  // The other value of `u` needs an op of exactly "pay", so "pay1" does not qualify.
  it('uses u=wap for payPost (op pay1) and replaces a page-supplied istate on gated routes', async () => {
    const { server, gateway } = setup();
    server.on('payPost', ok(''));
    gateway.payPost({ istate: 'forged', id: 3 });
    await flush();
    expect(server.requests[0].query.u).toBe('wap');
    // The session's token wins over the page's istate. The id was passed as the number 3 and
    // arrives as text, because form encoding has no numbers.
    expect(server.requests[0].body).toEqual({ istate: 'tok-9', id: '3' });
  });

  it('sends index and life without a token unless the page adds one', async () => {
    const { server, gateway } = setup();
    server.on('index', ok({})).on('life', ok({}));
    gateway.index({ ta: 'index' });
    gateway.life({ ta: 'x', istate: 'own' });
    await flush();
    expect(server.requests[0].params.istate).toBeUndefined();
    // On an ungated route the gateway leaves the page's own istate as it is, even though the
    // session holds a token.
    expect(server.requests[1].body.istate).toBe('own');
  });

  it('sends an empty istate when signed in without a token', async () => {
    const { server, gateway } = setup({ isLogin: true });
    server.on('userInfo', ok({}));
    gateway.userInfo({});
    await flush();
    // The field must be present but empty. encodeParams leaves out undefined values, so an
    // undefined token passed straight through would drop it.
    expect(server.requests[0].body).toEqual({ istate: '' });
  });
});

describe('sign-in gate', () => {
  // A token is stored in every case, so the login flag alone decides. The text "0" counts as
  // signed out although it is truthy in JavaScript.
  it.each([[''], [false], [0], ['0']])('with isLogin %j pushes the sign-in page, sends nothing, returns false', async (flag) => {
    const { server, gateway, signIns } = setup({ isLogin: flag, token: 'tok' });
    const cb = vi.fn();
    // The `false` comes back synchronously. Callers such as the submit guard and the paged list
    // rely on it to learn that nothing was sent.
    expect(gateway.userInfo({}, cb)).toBe(false);
    await flush();
    expect(server.requests).toEqual([]);
    expect(signIns).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('pushes the sign-in page once for every gated call', () => {
    const { gateway, signIns } = setup({});
    gateway.brand({});
    gateway.brand({});
    gateway.brand({});
    // Repeated pushes are not merged: three gated calls give three.
    expect(signIns).toHaveLength(3);
  });

  it('lets ungated calls through while signed out', async () => {
    const { server, gateway, signIns } = setup({});
    server.on('login', ok({ member: {} }));
    // Undefined, not `false`, tells the caller that the request went out.
    expect(gateway.login({ mobile: '', password: '' })).toBeUndefined();
    await flush();
    expect(server.requests).toHaveLength(1);
    expect(signIns).toEqual([]);
  });
});

describe('answers', () => {
  // Only these two timers are faked, which lets the sign-in delay be stepped through without
  // waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
  // Takes the place of `flush` here: advancing by 0 ms runs due timers and lets promise callbacks
  // settle while setTimeout is fake.
  const tick = () => vi.advanceTimersByTimeAsync(0);

  it('hands the message record to the callback, and the whole body for index', async () => {
    const { server, gateway } = setup();
    server.on('userInfo', { message: { errno: 0, message: { a: 1 }, msg: 'm' }, global: { g: 1 } });
    server.on('index', { message: { errno: 0, message: { diy: 1 } }, global: { order: null } });
    const mine = vi.fn();
    const home = vi.fn();
    gateway.userInfo({}, mine);
    gateway.index({}, home);
    await tick();
    // The record arrives with its extra `msg` field, but without the `global` part that stood
    // beside it in the body.
    expect(mine).toHaveBeenCalledWith({ errno: 0, message: { a: 1 }, msg: 'm' });
    expect(home).toHaveBeenCalledWith({ message: { errno: 0, message: { diy: 1 } }, global: { order: null } });
  });

  it('hands the whole body to a getCall of the index request, and the message record to life (POST)', async () => {
    const { server, gateway } = setup();
    const body = { message: { errno: 0, message: 'm' }, global: { g: 1 } };
    // A generic call has no operation name, so the answer is registered by ctrl, route and method.
    // `life` uses the same route as a POST, and the method is what separates the two.
    server.on({ ctrl: 'plazo', route: 'home.index', method: 'GET' }, body).on('life', body);
    const got = vi.fn();
    const posted = vi.fn();
    gateway.getCall('plazo', 'home.index', {}, got);
    gateway.life({}, posted);
    await tick();
    expect(got).toHaveBeenCalledWith({ message: { errno: 0, message: 'm' }, global: { g: 1 } });
    expect(posted).toHaveBeenCalledWith({ errno: 0, message: 'm' });
  });

  // The server may send errno as a number or as text, and both forms must count as a refusal.
  it.each([
    ['-1', -1],
    ['"-1" as text', '-1'],
  ])('shows the server text on errno %s and calls nothing', async (_label, errno) => {
    const { server, gateway, log } = setup();
    server.on('userInfo', { message: { errno, message: '余额不足' } });
    const cb = vi.fn();
    gateway.userInfo({}, cb);
    await tick();
    expect(log.toasts).toEqual([{ text: '余额不足', ms: 2000 }]);
    expect(cb).not.toHaveBeenCalled();
  });

  // Only a message with visible text is shown as it stands. A value of another type, or blank
  // text, gives way to the fixed sentence, so a toast is never empty or a printed object.
  it.each([
    ['a record', { text: '余额不足' }],
    ['a list', ['余额不足']],
    ['a number', 7],
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('says 操作失败，请稍后再试 on a refusal whose message is %s', async (_label, message) => {
    const { server, gateway, log } = setup();
    server.on('userInfo', { message: { errno: -1, message } });
    const cb = vi.fn();
    gateway.userInfo({}, cb);
    await tick();
    expect(log.toasts).toEqual([{ text: '操作失败，请稍后再试', ms: 2000 }]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('on 41009 says the session expired and opens sign-in 2000 ms later, per call', async () => {
    const { server, gateway, log, signIns } = setup();
    // The errno is given as text here; the "no answer" cases below use the number.
    server.on('userInfo', { message: { errno: '41009', message: 'x' } });
    const cb = vi.fn();
    gateway.userInfo({}, cb);
    gateway.userInfo({}, cb);
    await tick();
    // Two calls that expire together give two toasts and, later, two sign-in pushes, as nothing
    // merges them.
    expect(log.toasts.map((t) => t.text)).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
    // Stepping 1999 ms and then 1 ms pins the delay at exactly 2000 ms: no push before it, both
    // pushes on it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(signIns).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(signIns).toHaveLength(2);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', { text: '<html>502</html>' }],
    ['no message', { body: { errno: 0 } }],
    ['message not a record', { body: { message: 'oops' } }],
    ['empty body', { text: '' }],
  ])('reaches no callback and hides the loading indicator when the body is %s', async (_l, answer) => {
    const { server, gateway, log } = setup();
    server.on('userInfo', answer);
    // Set by hand before the call, so the later `false` can only come from the gateway hiding it.
    log.loading = true;
    const cb = vi.fn();
    gateway.userInfo({}, cb);
    await tick();
    expect(cb).not.toHaveBeenCalled();
    // A body that cannot be read is silent for the user, unlike a refusal, which always shows a
    // text.
    expect(log.toasts).toEqual([]);
    expect(log.loading).toBe(false);
  });

  it('passes other errno values (e.g. 1000) to the callback', async () => {
    const { server, gateway } = setup();
    server.on('createOrder', { message: { errno: 1000, message: 'confirm' } });
    const cb = vi.fn<(r: MessageRecord) => void>();
    gateway.createOrder({}, cb);
    await tick();
    // Only -1 and 41009 are held back in these tests; a code such as 1000 is left for the page to
    // interpret.
    expect(cb.mock.calls[0][0].errno).toBe(1000);
  });

  it('hides the loading indicator on a transport failure and says nothing', async () => {
    const { server, gateway, log } = setup();
    server.on('userInfo', { fail: true });
    log.loading = true;
    const cb = vi.fn();
    gateway.userInfo({}, cb);
    await tick();
    expect(log.loading).toBe(false);
    expect(log.toasts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('no answer', () => {
  // One row for each reason a sent request can end without its callback. Code that waits on a
  // request, such as the submit guard, is freed by this signal.
  it.each([
    ['refused', { body: { message: { errno: -1, message: '服务繁忙' } } }],
    ['expired', { body: { message: { errno: 41009, message: '' } } }],
    ['failed', { fail: true }],
    ['malformed', { text: '<html>502</html>' }],
  ] as const)('tells the caller once that no answer will come when it is %s', async (why, answer) => {
    const { server, gateway } = setup();
    server.on('userInfo', answer);
    const cb = vi.fn();
    const onNoAnswer = vi.fn();
    gateway.userInfo({}, cb, { onNoAnswer });
    await flush();
    // Comparing the whole list of calls checks both that there was exactly one and that the reason
    // was its only argument.
    expect(onNoAnswer.mock.calls).toEqual([[why]]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('says nothing of it when the answer reaches the callback, or when nothing was sent', async () => {
    const { server, gateway } = setup();
    server.on('userInfo', ok({}));
    const onNoAnswer = vi.fn();
    const cb = vi.fn();
    gateway.userInfo({}, cb, { onNoAnswer });
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    // A second setup without a login. It shares `onNoAnswer` with the first, so the final
    // assertion covers the answered call and the unsent one together; for the unsent one, the
    // returned `false` is the only sign.
    const signedOut = setup({});
    expect(signedOut.gateway.userInfo({}, cb, { onNoAnswer })).toBe(false);
    await flush();
    expect(onNoAnswer).not.toHaveBeenCalled();
  });
});
