/*
 * Checks that a submit button sends one request however fast it is tapped twice, and takes a tap
 * again once that request has failed. Each case mounts the app on a fake server scripted for one
 * operation, fills in what the page asks for and taps the button. The mounted app is kept in `t`,
 * so `open` must finish before `doubleTap` or any count of sent requests.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../core/operations';
import { FakeServer, ok, refuse, type Scripted } from '../../testing/fake-server';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../testing/harness';
import { AUTH_PAGES } from './testing';

/** The three submits of the sign-in pages, each with inputs that pass its own checks. */
const SUBMITS: { page: string; operation: OperationName; button: string; inputs: Record<string, string>; consent: boolean }[] = [
  { page: 'pages/login/login', operation: 'login', button: '登\u00a0\u00a0录', inputs: {}, consent: false },
  {
    page: 'pages/reg/reg',
    operation: 'reg',
    button: '注\u00a0\u00a0册',
    inputs: { 请输入手机号: '13800000001' },
    consent: true,
  },
  {
    page: 'pages/forgetPwd/forgetPwd',
    operation: 'forget',
    button: '立即找回',
    inputs: { 请输入手机号: '13800000001' },
    consent: false,
  },
];

let t: Mounted;

fakeTimersPerTest();

async function open(submit: (typeof SUBMITS)[number], answer: Scripted | unknown) {
  t = await mountApp({ server: new FakeServer().on(submit.operation, answer), only: AUTH_PAGES });
  await t.push(`/${submit.page}`);
  for (const [placeholder, value] of Object.entries(submit.inputs)) await t.input(placeholder, value);
  if (submit.consent) await t.tapLabel('同意用户协议和隐私政策');
}

/**
 * Both clicks land on the same element with no await between them, so the second comes before the
 * first request can be answered; only then do the pending answers settle.
 */
async function doubleTap(button: string) {
  const el = t.findAll(button)[0];
  el.click();
  el.click();
  await t.settle();
}

describe.each(SUBMITS)('$button on $page', (submit) => {
  it('sends one request for a double tap', async () => {
    await open(submit, ok({ member: { token: 'tok-1-0123456789abcdef', uid: 1 } }));
    await doubleTap(submit.button);
    expect(t.server.sent(submit.operation)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refuse('操作太频繁')],
    ['a transport failure', { fail: true }],
  ])('takes the next tap after %s', async (_, answer) => {
    await open(submit, answer);
    await doubleTap(submit.button);
    // The double tap accounts for one request and this tap for the second. A guard that stayed on
    // after the failure would leave the count at 1.
    await t.tap(submit.button);
    expect(t.server.sent(submit.operation)).toHaveLength(2);
  });
});
