import { isUniqueViolation } from '../db/unique';
import type { Handler, MessageRecord, ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { checkCode, consumeCode } from '../sms/codes';
import { defaultNickname, findMemberByMobile, insertMember, setPasswordHash, type MemberRow } from './members';
import { SystemBusy } from './passwords';
import { requireMobile, requireNewPassword } from './rules';
import { issueToken, revokeSessions } from './sessions';
import { forgiveMobile, releaseSignInSlot, signInSucceeded, takeSignInSlot } from './sign-in-throttle';

const WRONG_CREDENTIALS = '手机号或密码错误';
const WRONG_CODE = '验证码错误或已过期';

function signedIn(ctx: ServerContext, member: Pick<MemberRow, 'id' | 'mobile' | 'nickname' | 'avatar'>): MessageRecord {
  const token = issueToken(ctx, member.id);
  return {
    errno: 0,
    message: {
      member: { token, uid: member.id, mobile: member.mobile, nickname: member.nickname, avatar: member.avatar },
    },
  };
}

/** auth.register: a new member, signed in at once. */
export const register: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const password = requireNewPassword(req.params.password, req.params.repassword, mobile);
  if (findMemberByMobile(ctx.db, mobile)) throw new Refusal('该手机号已注册');
  const passwordHash = await ctx.passwords.hash(password);
  const member = { mobile, nickname: defaultNickname(mobile), avatar: '' };
  try {
    const id = insertMember(ctx.db, { ...member, passwordHash, createdAt: ctx.clock.now() });
    return signedIn(ctx, { id, ...member });
  } catch (err) {
    // Two registrations of one number racing past the check above.
    if (isUniqueViolation(err)) throw new Refusal('该手机号已注册');
    throw err;
  }
};

/**
 * auth.login: an unknown number and a wrong password are refused alike. The attempt takes its
 * place in the throttle before the password is hashed, so concurrent guesses cannot slip past
 * the count.
 */
export const login: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const password = req.params.password ?? '';
  if (!password) throw new Refusal('请输入密码');
  const slot = takeSignInSlot(ctx, mobile, req.ip);
  const member = findMemberByMobile(ctx.db, mobile);
  let ok: boolean;
  try {
    ok = await ctx.passwords.verify(password, member?.password_hash ?? null);
  } catch (err) {
    if (err instanceof SystemBusy) releaseSignInSlot(ctx, slot);
    throw err;
  }
  if (!member || !ok) throw new Refusal(WRONG_CREDENTIALS);
  signInSucceeded(ctx, slot);
  return signedIn(ctx, member);
};

/**
 * auth.forget: a new password against an SMS code; every earlier session ends. A wrong code
 * counts at once; the right one is used up only together with the new password, so a busy
 * answer leaves it usable.
 */
export const forget: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const password = requireNewPassword(req.params.password, req.params.repassword, mobile);
  const member = findMemberByMobile(ctx.db, mobile);
  const codeId = checkCode(ctx, mobile, req.params.code ?? '', req.ip);
  if (!member || codeId === null) throw new Refusal(WRONG_CODE);
  const passwordHash = await ctx.passwords.hash(password);
  const changed = ctx.db.transaction(() => {
    if (!consumeCode(ctx, codeId)) return false;
    setPasswordHash(ctx.db, member.id, passwordHash);
    revokeSessions(ctx, member.id);
    forgiveMobile(ctx, mobile);
    return true;
  })();
  if (!changed) throw new Refusal(WRONG_CODE);
  return { errno: 0, message: '修改成功' };
};
