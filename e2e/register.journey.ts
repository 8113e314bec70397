/*
 * Registers a new number through the form, once without consent to see it refused and once with
 * it. Success is judged by the toast, the home tab and the session left in storage.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './fixture';
import { front, onPage, REGISTER, tap, toast, type } from './screen';

const journey = useJourney();

describe('registering', () => {
  it('asks for consent, then registers a new number and opens the home tab', async () => {
    const page = await journey.open('/pages/login/login');
    await tap(page, '还没有账号？立即注册');
    await onPage(page, 'pages/reg/reg');
    await type(page, '请输入手机号', '13912345678');
    await type(page, '请输入密码', 'fresh-pass-1');
    await type(page, '请输入确认密码', 'fresh-pass-1');
    // The form is complete except for consent, so the refusal can only concern the checkbox.
    await tap(page, REGISTER);
    await toast(page, '请先阅读并同意用户协议');
    await front(page).getByLabel('同意用户协议和隐私政策').tap();
    await journey.shot(page, 'register-form');
    await tap(page, REGISTER);
    await toast(page, '注册成功');
    await onPage(page, 'pages/index/index');
    // Registering signs the customer in as well, with no separate sign-in.
    expect(await journey.storage(page)).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{32,}$/),
      uid: expect.any(Number),
      isLogin: true,
    });
    await journey.finish(page, 'register-home');
  });
});
