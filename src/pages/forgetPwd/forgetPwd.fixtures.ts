import { ok } from '../../testing/fake-server';

/** An answer with this errno and text; the page tests errno itself. */
export const answer = (errno: number, message: string) => ({ message: { errno, message } });

/** The `sendCode` answer for a code on its way; its text differs from the page's own "已发送". */
export const codeSent = () => ok('验证码已发送');

/** The `forget` answer for a password changed. */
export const passwordChanged = () => answer(0, '修改成功');
