import type { Handler, MessageRecord, ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { consumeCode } from '../sms/codes';
import { assertLoginAllowed, clearMobileFailures, recordLoginFailure } from './login-limit';
import { defaultNickname, findMemberByMobile, insertMember, setPasswordHash, type MemberRow } from './members';
import { hashPassword, verifyPassword } from './passwords';
import { requireMobile, requireNewPassword } from './rules';
import { issueToken, revokeSessions } from './sessions';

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

function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** auth.register: a new member, signed in at once. */
export const register: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const password = requireNewPassword(req.params.password, req.params.repassword);
  if (findMemberByMobile(ctx.db, mobile)) throw new Refusal('该手机号已注册');
  const passwordHash = await hashPassword(password, ctx.random, ctx.settings.passwordCostLog2);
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

/** auth.login: an unknown number and a wrong password are refused alike. */
export const login: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  assertLoginAllowed(ctx, mobile, req.ip);
  const password = req.params.password ?? '';
  if (!password) throw new Refusal('请输入密码');
  const member = findMemberByMobile(ctx.db, mobile);
  const ok = await verifyPassword(password, member?.password_hash ?? null, ctx.settings.passwordCostLog2);
  if (!member || !ok) {
    recordLoginFailure(ctx, mobile, req.ip);
    throw new Refusal(WRONG_CREDENTIALS);
  }
  clearMobileFailures(ctx, mobile);
  return signedIn(ctx, member);
};

/** auth.forget: a new password against an SMS code; every earlier session ends. */
export const forget: Handler = async (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const password = requireNewPassword(req.params.password, req.params.repassword);
  const member = findMemberByMobile(ctx.db, mobile);
  if (!member || !consumeCode(ctx, mobile, req.params.code ?? '')) throw new Refusal(WRONG_CODE);
  const passwordHash = await hashPassword(password, ctx.random, ctx.settings.passwordCostLog2);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, member.id, passwordHash);
    revokeSessions(ctx, member.id);
    clearMobileFailures(ctx, mobile);
  })();
  return { errno: 0, message: '修改成功' };
};
