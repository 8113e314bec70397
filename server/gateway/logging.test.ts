/*
 * Takes one customer through registration, a failed login, a texted code, a password reset and a
 * call that carries the token, then searches everything the server logged for the secrets used.
 * The token comes from the registration answer and the code from the sandbox outbox, so the steps
 * must keep their order.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  server = await makeTestServer();
});
afterEach(() => server.close());

it('writes no password, token or code into any log line', async () => {
  const mobile = '13912345678';
  const secrets = ['first-Secret-1', 'second-Secret-2', 'wrong-Secret-3'];
  const post = (route: string, params: Record<string, string>, ctrl = 'plazo') => callGateway(server.app, { ctrl, route, params });

  const reg = await post('auth.register', { mobile, password: secrets[0], repassword: secrets[0] });
  const token = (reg.body.message.message as { member: { token: string } }).member.token;
  await post('auth.login', { mobile, password: secrets[2] });
  await post('common.code', { mobile }, 'system');
  const outbox = await server.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` });
  const code = outbox.json<{ code: string }>().code;
  await post('auth.forget', { mobile, code, password: secrets[1], repassword: secrets[1] });
  await callGateway(server.app, { method: 'GET', route: 'member.address', params: { istate: token } });
  // Without this table the next login breaks inside the server, so the error path logs as well;
  // the 'gateway handler failed' check proves it was reached.
  server.ctx.db.exec('DROP TABLE rate_events');
  await post('auth.login', { mobile, password: secrets[1] });

  const log = server.logLines.join('\n');
  // An empty log would pass the search below for nothing.
  expect(server.logLines.length).toBeGreaterThan(10);
  expect(log).toContain('gateway handler failed');
  for (const secret of [...secrets, token, code]) expect(log).not.toContain(secret);
});
