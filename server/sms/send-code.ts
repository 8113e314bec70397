import { requireMobile } from '../auth/rules';
import { findMemberByMobile } from '../auth/members';
import type { Handler } from '../gateway/types';
import { issueCode } from './codes';
import { sendCodeMessage } from './outbox';

/**
 * common.code: a recovery code for a number. Every valid number gets the same answer, so the
 * answer does not tell who is registered; only registered numbers are actually sent a message.
 */
export const sendCode: Handler = (ctx, req) => {
  const mobile = requireMobile(req.params.mobile);
  const code = issueCode(ctx, mobile, req.ip);
  if (findMemberByMobile(ctx.db, mobile)) sendCodeMessage(ctx, mobile, code);
  return { errno: 0, message: '已发送' };
};
