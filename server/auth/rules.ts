import { Refusal } from '../gateway/types';
import { COMMON_PASSWORDS } from './common-passwords';

const MOBILE = /^1[3-9]\d{9}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

export function requireMobile(mobile: string | undefined): string {
  if (!mobile) throw new Refusal('请输入手机号');
  if (!MOBILE.test(mobile)) throw new Refusal('手机号格式不正确');
  return mobile;
}

/**
 * A new password for the number `mobile`: 6 to 32 characters, not the number itself, not one
 * character over and over, not one of the commonest passwords, and typed twice alike.
 */
export function requireNewPassword(password: string | undefined, repassword: string | undefined, mobile: string): string {
  if (!password) throw new Refusal('请输入密码');
  const characters = [...password];
  if (characters.length < PASSWORD_MIN || characters.length > PASSWORD_MAX) {
    throw new Refusal(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
  }
  if (password === mobile) throw new Refusal('密码不能与手机号相同');
  if (characters.every((c) => c === characters[0])) throw new Refusal('密码不能全部是同一个字符');
  if (COMMON_PASSWORDS.has(password.toLowerCase())) throw new Refusal('密码太常见，容易被猜到，请换一个');
  if (password !== repassword) throw new Refusal('两次输入的密码不一致');
  return password;
}
