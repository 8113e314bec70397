import { setPasswordHash } from '../auth/members';
import { SystemBusy } from '../auth/passwords';
import { requireNewPassword } from '../auth/rules';
import { revokeOtherSessions } from '../auth/sessions';
import { releaseSignInSlot, signInSucceeded, takeSignInSlot } from '../auth/sign-in-throttle';
import { signedIn } from '../gateway/member';
import { cleanFreeText } from '../kernel/free-text';
import { Refusal, type Handler, type ServerContext } from '../gateway/types';
import { isSvip } from '../svip/data';
import { fenText } from '../stores/money';
import { mineOf, passwordHashOf, profileOf, setRealname } from './profile-data';

const USERNAME_MAX = 20;
const NO_MEMBER = '用户不存在';

/** member.mine: the member centre's header and the clerks' and riders' sites. */
export const memberMine: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const row = mineOf(ctx.db, uid);
  if (!row) throw new Refusal(NO_MEMBER);
  return {
    errno: 0,
    message: {
      user: {
        uid,
        avatar: row.avatar,
        realname: row.realname,
        nickname: row.nickname,
        credit2: fenText(row.balance_fen),
        svip_status: isSvip(ctx.db, uid, ctx.clock.now()) ? 1 : 0,
      },
      cover: { clerk: ctx.settings.portals.clerkUrl, deliveryer: ctx.settings.portals.deliveryerUrl },
    },
  };
};

/** member.profile without `ta`: the profile page's record. */
export const profileInfo: Handler = (ctx, req) => {
  const row = profileOf(ctx.db, signedIn(req).uid);
  if (!row) throw new Refusal(NO_MEMBER);
  return { errno: 0, message: row };
};

/** A user name as kept: cleaned (no control characters), trimmed, at most 20 characters; empty clears it. */
export function username(text: string | undefined): string {
  const name = cleanFreeText(text ?? '');
  if ([...name].length > USERNAME_MAX) throw new Refusal(`用户名最多${USERNAME_MAX}个字`);
  return name;
}

const rename: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  setRealname(ctx.db, uid, username(req.params.realname));
  return { errno: 0, message: '保存成功' };
};

/**
 * A new password while signed in: the current one is checked as a sign-in is (the same
 * throttle, so a stolen session cannot guess it), the new one by the registration rules.
 * Every other session ends; this one stays.
 */
const changePassword = async (ctx: ServerContext, req: Parameters<Handler>[1]) => {
  const member = signedIn(req);
  const current = req.params.password ?? '';
  if (!current) throw new Refusal('请输入当前密码');
  const next = requireNewPassword(req.params.newpassword, req.params.repassword, member.mobile);
  if (next === current) throw new Refusal('新密码不能与当前密码相同');
  const slot = takeSignInSlot(ctx, member.mobile, req.ip);
  let ok: boolean;
  try {
    ok = await ctx.passwords.verify(current, passwordHashOf(ctx.db, member.uid));
  } catch (err) {
    if (err instanceof SystemBusy) releaseSignInSlot(ctx, slot);
    throw err;
  }
  if (!ok) throw new Refusal('当前密码错误');
  signInSucceeded(ctx, slot);
  const hash = await ctx.passwords.hash(next);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, member.uid, hash);
    revokeOtherSessions(ctx, member.uid, req.params.istate ?? '');
  })();
  return { errno: 0, message: '修改成功' };
};

const EDITS: Readonly<Record<string, Handler>> = { username: rename, account: changePassword };

/** member.profile `ta` "edit": the user name (`type` "username") or the password (`type` "account"). */
export const profileEdit: Handler = (ctx, req) => {
  const type = req.params.type ?? '';
  if (!Object.hasOwn(EDITS, type)) throw new Refusal('不支持的操作');
  return EDITS[type](ctx, req);
};
