/*
 * Recovers the demo customer's password through the screen, with the code taken from the journey's
 * SMS helper, and then proves that the old password is refused and the new one accepted. The
 * sign-ins at the end depend on the reset before them.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './fixture';
import { front, onPage, signIn, submitSignIn, tap, toast, type } from './screen';

const journey = useJourney();
const NEW_PASSWORD = 'recovered-9';

describe('recovering a password', () => {
  it('resets it with the SMS code, then signs in with the new one only', async () => {
    const { demoMobile, demoPassword } = journey.server().settings;
    const page = await journey.open('/pages/login/login');
    await tap(page, '忘记密码?');
    await onPage(page, 'pages/forgetPwd/forgetPwd');
    await type(page, '请输入手机号', demoMobile);
    await tap(page, '获取验证码');
    await toast(page, '已发送');
    // The countdown may have ticked while the toast was awaited, so its first three values pass.
    await front(page)
      .getByText(/^(60|59|58)s$/)
      .waitFor();
    await type(page, '请输入短信验证码', await journey.smsCode(demoMobile));
    await type(page, '请输入新密码', NEW_PASSWORD);
    await type(page, '请输入确认密码', NEW_PASSWORD);
    await journey.shot(page, 'recover-form');
    await tap(page, '立即找回');
    await toast(page, '修改成功');
    await onPage(page, 'pages/login/login');

    // Uses submitSignIn, as signIn would wait for a success toast that must not come here.
    await submitSignIn(page, demoMobile, demoPassword);
    await toast(page, '手机号或密码错误');
    await signIn(page, demoMobile, NEW_PASSWORD);
    expect(await journey.storage(page)).toMatchObject({ isLogin: true });
    await journey.finish(page, 'recover-signed-in');
  });
});
