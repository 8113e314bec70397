import type { MessageRecord } from '../../core/gateway';
import { isRecord, recordOf } from '../../core/values';

/**
 * What a sign-in or registration answer carries:
 * - `none`: no `member` record; nothing is kept and nothing is said;
 * - `unusable`: a `member` record without a token and a user id the app can sign in with;
 * - `session`: the token and the user id, as the server sent them.
 */
export type SessionAnswer = { kind: 'none' } | { kind: 'unusable' } | { kind: 'session'; token: string; uid: number | string };

/** A token is an opaque text of visible ASCII characters, of a sane length. */
const TOKEN = /^[\x21-\x7e]{16,512}$/;
/** A user id is a positive whole number, or its decimal text. */
const UID_TEXT = /^[1-9][0-9]{0,15}$/;

const isUid = (v: unknown): v is number | string =>
  typeof v === 'number'
    ? Number.isSafeInteger(v) && v > 0
    : typeof v === 'string' && UID_TEXT.test(v) && Number.isSafeInteger(Number(v));

/** Reads the `member` record of a sign-in or registration answer; the two pages share this rule. */
export function readSessionAnswer(answer: MessageRecord): SessionAnswer {
  const member = recordOf(answer.message).member;
  if (!isRecord(member)) return { kind: 'none' };
  const { token, uid } = member;
  if (typeof token !== 'string' || !TOKEN.test(token) || !isUid(uid)) return { kind: 'unusable' };
  return { kind: 'session', token, uid };
}
