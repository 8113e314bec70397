/*
 * Sends hostile, malformed and ambiguous requests to the gateway and checks that the reply is
 * still HTTP 200 with an errno in the envelope. Every test gets its own server, so accounts made
 * in one are not there in the next. Tests on which value wins give the losing source wrong
 * credentials, so that a successful sign-in proves the rule. Where body, content type or query
 * must be odd, requests are injected raw instead of going through `callGateway`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationName } from '../../src/core/operations';
import { MOBILE, PASSWORD, registerMember } from '../testing/accounts';
import { callGateway, gatewayUrl, makeTestServer, type Envelope, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
});
afterEach(() => server.close());

const hostile = {
  long: 'x'.repeat(1000),
  sql: "13912345678' OR '1'='1'; DROP TABLE members; --",
  html: '<script>alert("x")</script><img src=x onerror=alert(1)>',
  empty: '',
};

const operations: OperationName[] = ['reg', 'login', 'forget', 'sendCode', 'createOrder'];
const fields = ['mobile', 'password', 'repassword', 'code', 'istate', 'ta'];

describe('hostile field values', () => {
  // Five operations by four kinds of value make 20 cases. Each case puts the same value in all the
  // `fields` at once, and the operation's spec supplies the rest of the call.
  it.each(operations.flatMap((name) => Object.entries(hostile).map(([kind, value]) => [name, kind, value] as const)))(
    '%s answers a refusal to %s values in every field',
    async (name, _kind, value) => {
      const params = Object.fromEntries(fields.map((f) => [f, value]));
      const res = await callGateway(server.app, { ...OPERATIONS[name], params });
      expect(res.status).toBe(200);
      // -1 is a refusal by text. 41009 is what a gated operation answers, because a hostile
      // `istate` belongs to no member.
      expect([-1, 41009]).toContain(res.body.message.errno);
      // Checks two things: no account came out of the hostile values, and the table still exists,
      // as the query would throw otherwise.
      expect(server.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
    },
  );

  // A round trip: sign-in succeeds only if registration and login treat the text alike and the
  // members table is still there.
  it('keeps SQL and HTML in a password as plain text', async () => {
    const password = "'); DROP TABLE members;--<b>";
    await registerMember(server.app, MOBILE, password);
    const res = await callGateway(server.app, { route: 'auth.login', params: { mobile: MOBILE, password } });
    expect(res.body.message.errno).toBe(0);
  });

  // Both keys are only compared with known operations, so none is found. The exact match on the
  // answer also shows that neither value is echoed back.
  it('answers hostile envelope keys with a refusal', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/app/wxapp.php?c=entry&ctrl=${encodeURIComponent(hostile.html)}&ac=${encodeURIComponent(hostile.sql)}&op=x`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: { errno: -1, message: '不支持的操作' } });
  });
});

describe('bodies that are not a form', () => {
  // Lets body and content type vary separately; without a type the header is left out altogether.
  const send = (payload: string | Buffer, contentType?: string) =>
    server.app.inject({
      method: 'POST',
      url: gatewayUrl('plazo', 'auth.login'),
      headers: contentType ? { 'content-type': contentType } : {},
      payload,
    });

  // Several of these bodies carry a real mobile number, yet the expected answer is the one for a
  // missing number, which shows the body was not read.
  it.each([
    ['a JSON body', JSON.stringify({ mobile: MOBILE, password: PASSWORD }), 'application/json'],
    ['a broken JSON body', '{"mobile":', 'application/json'],
    ['a plain-text body', `mobile=${MOBILE}&password=${PASSWORD}`, 'text/plain'],
    ['an unknown type', 'anything', 'application/x-made-up'],
    ['no content type', `mobile=${MOBILE}`, undefined],
    [
      'a multipart body',
      '--b\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1\r\n--b--\r\n',
      'multipart/form-data; boundary=b',
    ],
  ])('treats %s as no parameters', async (_case, payload, contentType) => {
    const res = await send(payload, contentType);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: { errno: -1, message: '请输入手机号' } });
  });

  it('refuses a form over 1 MB with a plain text', async () => {
    // The body is 1,048,593 bytes, 7 for `mobile=` and 1,048,586 digits, which is 17 over the
    // limit of 1,048,576.
    const res = await send(`mobile=${'1'.repeat(1024 * 1024 + 10)}`, 'application/x-www-form-urlencoded');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: { errno: -1, message: '提交的内容过大' } });
  });

  it('reads binary garbage in a form as text', async () => {
    const res = await send(Buffer.from([0xff, 0xfe, 0x00, 0x3d, 0x26, 0x80]), 'application/x-www-form-urlencoded');
    expect(res.statusCode).toBe(200);
    expect(res.json<Envelope>().message.errno).toBe(-1);
  });
});

describe('parameters', () => {
  // The second mobile and the second password are both wrong, so errno 0 can only come from the
  // first pair.
  it('takes the first value of a key sent twice', async () => {
    await registerMember(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: gatewayUrl('plazo', 'auth.login'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobile=${MOBILE}&mobile=13700000000&password=${PASSWORD}&password=nope`,
    });
    expect(res.json<Envelope>().message.errno).toBe(0);
  });

  // The query holds wrong credentials for both keys, so the sign-in works only if the form
  // replaces each of them.
  it('lets the form win over the query for the same key', async () => {
    await registerMember(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: gatewayUrl('plazo', 'auth.login', { mobile: '13700000000', password: 'query-pass' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile: MOBILE, password: PASSWORD }).toString(),
    });
    expect(res.json<Envelope>().message.errno).toBe(0);
  });

  // The text about the missing mobile number comes from `auth.login`, the operation named in the
  // query. Had the form's `ac` and `op` counted, the call would have gone to `member.mine`.
  it('keeps the envelope keys of the query when the form repeats them', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: gatewayUrl('plazo', 'auth.login'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'ac=member&op=mine&ctrl=plazo',
    });
    expect(res.json()).toEqual({ message: { errno: -1, message: '请输入手机号' } });
  });

  it.each(['mobile[]=13912345678', 'mobile[a]=1', '__proto__=x&constructor=y'])(
    'reads the odd key form %s harmlessly',
    async (payload) => {
      const res = await server.app.inject({
        method: 'POST',
        url: gatewayUrl('plazo', 'auth.login'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json<Envelope>().message.errno).toBe(-1);
    },
  );
});
