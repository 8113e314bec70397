import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  failures: number;
  used_at: number | null;
}

function digest(code: string): Buffer {
  return createHash('sha256').update(code).digest();
}

function latest(ctx: ServerContext, mobile: string): (CodeRow & { sent_at: number }) | undefined {
  return ctx.db
    .prepare(
      `SELECT id, code_hash, sent_at, expires_at, failures, used_at FROM sms_codes
       WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile) as (CodeRow & { sent_at: number }) | undefined;
}

/** Makes a new six-digit code for a number (one a minute at most); the newest code replaces older ones. */
export function issueCode(ctx: ServerContext, mobile: string): string {
  const now = ctx.clock.now();
  const last = latest(ctx, mobile);
  if (last && now - last.sent_at < RESEND_AFTER_MS) throw new Refusal('发送太频繁，请稍后再试');
  const code = String(ctx.random.int(1_000_000)).padStart(6, '0');
  ctx.db
    .prepare('INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(mobile, digest(code).toString('hex'), now, now + CODE_TTL_MS);
  return code;
}

/**
 * Uses up the number's newest code when `code` matches it. A wrong guess counts against the
 * code; after five the code is dead even for the right digits.
 */
export function consumeCode(ctx: ServerContext, mobile: string, code: string): boolean {
  const now = ctx.clock.now();
  const row = latest(ctx, mobile);
  if (!row || row.used_at !== null || row.expires_at <= now || row.failures >= MAX_WRONG_TRIES) return false;
  const matches = /^\d{6}$/.test(code) && timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'));
  if (matches) {
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  } else {
    ctx.db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?').run(row.id);
  }
  return matches;
}
