/*
 * Covers both outcomes of the sign-in form, judged by the toast, the page in front and the stored
 * session. The refused case fills the form step by step, as signIn expects success.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './fixture';
import { onPage, SIGN_IN, signIn, tap, toast, type } from './screen';
import { accessibilityFailures } from './axe';

const journey = useJourney();

describe('signing in', () => {
  it('refuses a wrong password and stays on the sign-in page', async () => {
    const page = await journey.open('/pages/login/login');
    await type(page, '请输入手机号', journey.server().settings.demoMobile);
    await type(page, '请输入密码', 'not-the-password');
    await tap(page, SIGN_IN);
    await toast(page, '手机号或密码错误');
    await onPage(page, 'pages/login/login');
    // Looks for the key itself, so even a stored isLogin of false would fail.
    expect(await journey.storage(page)).not.toHaveProperty('isLogin');
    await journey.finish(page, 'sign-in-refused');
  });

  it('signs the demo customer in and opens the home tab with the session kept', async () => {
    const page = await journey.open('/pages/login/login');
    expect(await accessibilityFailures(page)).toEqual([]);
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    // The token changes with each sign-in, so its form is checked: at least 32 lowercase hex
    // digits.
    expect(await journey.storage(page)).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{32,}$/),
      uid: expect.any(Number),
      isLogin: true,
    });
    await journey.finish(page, 'sign-in-home');
  });
});
