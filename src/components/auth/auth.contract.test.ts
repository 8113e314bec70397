/*
 * Guards the hand-written answers of the sign-in fixtures against drifting from what the server
 * sends. The pages run on the fixtures, while a mirror sends each of their requests to a demo
 * server as well; contractGaps then compares the two answers. The inputs must therefore satisfy
 * the real server, not just the fixture, or it would answer with a refusal of another shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeServer } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp } from '../../testing/harness';
import { contractGaps, demoServer, mirrorTo } from '../../testing/contract';
import { lastMessage } from '../../../server/sms/outbox';
import type { TestServer } from '../../../server/testing/harness';
import { AUTH_PAGES } from './testing';
import { signedIn } from '../../pages/login/login.fixtures';
import { registered } from '../../pages/reg/reg.fixtures';
import { codeSent, passwordChanged } from '../../pages/forgetPwd/forgetPwd.fixtures';

let real: TestServer;
// The server is made anew for each test, because the tests register a number and change the demo
// password.
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());
fakeTimersPerTest();

/** The sign-in pages over these fixtures, each request sent to the demo server too. */
async function open(server: FakeServer, ...urls: string[]) {
  // The page sees only the fixture's answer; the real one is kept by the mirror for the
  // comparison.
  const mirror = mirrorTo(real.app);
  const t = await mountApp({ server, transport: mirror.transport, only: AUTH_PAGES });
  for (const url of urls) await t.push(url);
  return { t, mirror };
}

/**
 * The expected result names each request as well as its empty gap list, so a request that was
 * never sent fails the test too.
 */
const noGaps = (...requests: string[]) => requests.map((request) => ({ request, gaps: [] }));

describe('sign-in page fixtures against the server', () => {
  it('answer login in the shape the server sends for the demo customer', async () => {
    const { t, mirror } = await open(new FakeServer().on('login', signedIn()), '/pages/login/login');
    // Taken from the server's own settings, since the fixture would accept any number but the
    // server knows only its own.
    await t.input('请输入手机号', real.ctx.settings.demoMobile);
    await t.input('请输入密码', real.ctx.settings.demoPassword);
    await t.tap('登\u00a0\u00a0录');
    expect(contractGaps(await mirror.exchanges())).toEqual(noGaps('login'));
  });

  it('answer reg in the shape the server sends for a new number', async () => {
    const { t, mirror } = await open(new FakeServer().on('reg', registered()), '/pages/reg/reg');
    await t.input('请输入手机号', '13912345678');
    await t.input('请输入密码', 'secret-pass-1');
    await t.input('请输入确认密码', 'secret-pass-1');
    await t.tapLabel('同意用户协议和隐私政策');
    await t.tap('注\u00a0\u00a0册');
    expect(contractGaps(await mirror.exchanges())).toEqual(noGaps('reg'));
  });

  it('answer sendCode and forget in the shapes the server sends for the demo customer', async () => {
    const server = new FakeServer().on('sendCode', codeSent()).on('forget', passwordChanged());
    const { t, mirror } = await open(server, '/pages/login/login', '/pages/forgetPwd/forgetPwd');
    const mobile = real.ctx.settings.demoMobile;
    await t.input('请输入手机号', mobile);
    await t.tap('获取验证码');
    // Waits until the demo server has handled sendCode. The page already has its fixture answer by
    // then, but the code read below exists only once the server has sent its message.
    await mirror.exchanges();
    // The server's own code is typed in, because the mirrored forget request is checked against
    // it.
    await t.input('请输入短信验证码', lastMessage(real.ctx, mobile)?.code ?? '');
    await t.input('请输入新密码', 'new-pass-2');
    await t.input('请输入确认密码', 'new-pass-2');
    await t.tap('立即找回');
    // sendCode is listed again because exchanges() returns what has been mirrored since the mount,
    // not just what is new.
    expect(contractGaps(await mirror.exchanges())).toEqual(noGaps('sendCode', 'forget'));
  });
});
