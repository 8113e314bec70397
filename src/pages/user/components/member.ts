import { isRecord, num, text } from '../../../core/values';

/** What the member centre shows of `member.mine`'s `user`. */
export interface MemberHeader {
  avatar: string;
  name: string;
  balance: string;
  isSvip: boolean;
}

/**
 * The name shown: `realname`, or `nickname` when `realname` is the empty text, or "顾客" when
 * both are; a record without `realname` (not even an empty one) shows none.
 */
export function displayName(user: Record<string, unknown>): string {
  if (!Object.hasOwn(user, 'realname') || typeof user.realname !== 'string') return '';
  if (user.realname !== '') return user.realname;
  const nickname = text(user.nickname);
  return nickname !== '' ? nickname : '顾客';
}

export function readMemberHeader(v: unknown): MemberHeader {
  const user = isRecord(v) ? v : {};
  return {
    avatar: text(user.avatar),
    name: displayName(user),
    balance: text(user.credit2),
    // 0, "0" and a missing status: no super membership.
    isSvip: num(user.svip_status) !== 0,
  };
}

/** The cover record's two web addresses. */
export function readCover(v: unknown): { clerk: string; deliveryer: string } {
  const cover = isRecord(v) ? v : {};
  return { clerk: text(cover.clerk), deliveryer: text(cover.deliveryer) };
}
