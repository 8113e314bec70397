import { createHash, timingSafeEqual } from 'node:crypto';
import { perDatabase } from '../db/per-database';
import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { atomically, budgetWait, takeBudgets, type Budget } from '../security/budgets';
import { growingDelayWait } from '../security/growing-delay';
import { isKnownAddress } from '../security/known-addresses';
import { recordEvent } from '../security/rate-events';
import { sourceKey } from '../security/source-address';
import { waitText } from '../security/wait-text';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
  used_at: number | null;
}

const sql = perDatabase((db) => ({
  latest: db.prepare(
    `SELECT id, code_hash, sent_at, expires_at, failures, used_at FROM sms_codes
     WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  ),
  insert: db.prepare('INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)'),
  wrong: db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?'),
  use: db.prepare(
    `UPDATE sms_codes SET used_at = ?
     WHERE id = ? AND used_at IS NULL AND expires_at > ? AND failures < ${MAX_WRONG_TRIES}`,
  ),
  prune: db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?'),
}));

function digest(code: string): Buffer {
  return createHash('sha256').update(code).digest();
}

function latest(ctx: ServerContext, mobile: string): CodeRow | undefined {
  return sql(ctx.db).latest.get(mobile) as CodeRow | undefined;
}

const WRONG_PAIR = 'sms:wrong:pair';
const WRONG_ADDRESS = 'sms:wrong:address';
const WRONG_MOBILE = 'sms:wrong:mobile';

/**
 * The day's budgets of wrong codes: for the number from this address, and from this address
 * whatever the numbers. Spent, they close recovery to this address only.
 */
function wrongCodeBudgets(ctx: ServerContext, mobile: string, ip: string): Budget[] {
  const { wrongPerPair, wrongPerAddress } = ctx.settings.sms;
  const address = sourceKey(ip);
  return [
    { scope: WRONG_PAIR, subject: `${mobile}@${address}`, limit: wrongPerPair, windowMs: DAY_MS },
    { scope: WRONG_ADDRESS, subject: address, limit: wrongPerAddress, windowMs: DAY_MS },
  ];
}

/** Refuses while this address gave too many wrong codes today, for this number or for any. */
function assertNotLocked(ctx: ServerContext, budgets: readonly Budget[], now: number): void {
  const wait = Math.max(...budgets.map((b) => budgetWait(ctx.db, b, now)));
  if (wait > 0) throw new Refusal(`验证码错误次数过多，请${waitText(wait)}后再试`);
}

/**
 * Refuses a check of the number while it rests: its wrong codes from anywhere, past the free
 * ones, make each next check wait longer, as wrong passwords do for sign-in (never a lock). An
 * address that signed the number in before is not held back by them, as for sign-in.
 */
function assertNumberRested(ctx: ServerContext, mobile: string, ip: string, now: number): void {
  if (isKnownAddress(ctx.db, mobile, sourceKey(ip), now)) return;
  const { signIn, sms } = ctx.settings;
  const rule = { free: sms.wrongMobileFree, firstMs: signIn.mobileDelayMs, maxMs: signIn.mobileDelayMaxMs, windowMs: DAY_MS };
  const wait = growingDelayWait(ctx.db, WRONG_MOBILE, mobile, rule, now);
  if (wait > 0) throw new Refusal(`验证码错误次数过多，请${waitText(wait)}后再试`);
}

/** Past a number's daily codes, the next one waits this long after the last, doubling up to an hour. */
const EXTRA_CODE_WAIT_MS = 2 * 60 * 1000;
const EXTRA_CODE_WAIT_MAX_MS = 60 * 60 * 1000;
const SENT_MOBILE = 'sms:send:mobile';

/**
 * Makes a new six-digit code for a number: one a minute at most, and a daily number per asking
 * address; the newest code replaces older ones. Past its daily number of codes, a number's next
 * code waits longer each time instead of being refused for the day, so that nobody who asks for
 * codes to somebody else's number can close its recovery. Wrong codes given from other
 * addresses never stop it either.
 */
export function issueCode(ctx: ServerContext, mobile: string, ip: string): string {
  const now = ctx.clock.now();
  const { sendsPerMobile, sendsPerAddress } = ctx.settings.sms;
  const code = String(ctx.random.int(1_000_000)).padStart(6, '0');
  const sendRule = { free: sendsPerMobile, firstMs: EXTRA_CODE_WAIT_MS, maxMs: EXTRA_CODE_WAIT_MAX_MS, windowMs: DAY_MS };
  atomically(ctx.db, () => {
    assertNotLocked(ctx, wrongCodeBudgets(ctx, mobile, ip), now);
    const last = latest(ctx, mobile);
    if (last && now - last.sent_at < RESEND_AFTER_MS) throw new Refusal('发送太频繁，请稍后再试');
    const wait = growingDelayWait(ctx.db, SENT_MOBILE, mobile, sendRule, now);
    if (wait > 0) throw new Refusal(`获取验证码次数过多，请${waitText(wait)}后再试`);
    const taken = takeBudgets(
      ctx.db,
      [{ scope: 'sms:send:address', subject: sourceKey(ip), limit: sendsPerAddress, windowMs: DAY_MS }],
      now,
    );
    if (!taken.ok) throw new Refusal(`获取验证码次数已达上限，请${waitText(taken.retryAfterMs)}后再试`);
    recordEvent(ctx.db, SENT_MOBILE, mobile, 1, now, DAY_MS);
    sql(ctx.db).insert.run(mobile, digest(code).toString('hex'), now, now + CODE_TTL_MS);
  });
  return code;
}

/**
 * Checks `code` against the number's newest code without using it up; answers the code's id
 * when it matches. A wrong guess counts against the code (five kill it), against the day's
 * budgets of the number from this address and of the address, and towards the number's delays.
 */
export function checkCode(ctx: ServerContext, mobile: string, code: string, ip: string): number | null {
  const now = ctx.clock.now();
  return atomically(ctx.db, () => {
    const budgets = wrongCodeBudgets(ctx, mobile, ip);
    assertNotLocked(ctx, budgets, now);
    assertNumberRested(ctx, mobile, ip, now);
    const row = latest(ctx, mobile);
    const live = row && row.used_at === null && row.expires_at > now && row.failures < MAX_WRONG_TRIES;
    const matches = live && /^\d{6}$/.test(code) && timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'));
    if (matches) return row.id;
    if (live) sql(ctx.db).wrong.run(row.id);
    for (const b of budgets) recordEvent(ctx.db, b.scope, b.subject, 1, now, b.windowMs);
    recordEvent(ctx.db, WRONG_MOBILE, mobile, 1, now, DAY_MS);
    return null;
  });
}

/** Uses a checked code up; false when it was used, killed or expired meanwhile. */
export function consumeCode(ctx: ServerContext, codeId: number): boolean {
  const now = ctx.clock.now();
  return sql(ctx.db).use.run(now, codeId, now).changes === 1;
}

/** Removes codes that expired more than a day ago (the daily budgets live elsewhere). */
export function pruneCodes(ctx: ServerContext): number {
  return sql(ctx.db).prune.run(ctx.clock.now() - DAY_MS).changes;
}
