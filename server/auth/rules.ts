import { Refusal } from '../gateway/types';

const MOBILE = /^1[3-9]\d{9}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

export function requireMobile(mobile: string | undefined): string {
  if (!mobile) throw new Refusal('请输入手机号');
  if (!MOBILE.test(mobile)) throw new Refusal('手机号格式不正确');
  return mobile;
}

/** A new password: 6 to 32 characters, typed twice alike. */
export function requireNewPassword(password: string | undefined, repassword: string | undefined): string {
  if (!password) throw new Refusal('请输入密码');
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    throw new Refusal(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
  }
  if (password !== repassword) throw new Refusal('两次输入的密码不一致');
  return password;
}
