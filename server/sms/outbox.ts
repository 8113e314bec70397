import { perDatabase } from '../db/per-database';
import type { ServerContext } from '../gateway/types';

export interface OutboxMessage {
  mobile: string;
  code: string;
  sentAt: number;
}

/** Messages stay readable for a day; the codes in them live five minutes. */
const KEEP_MS = 24 * 60 * 60 * 1000;

const sql = perDatabase((db) => ({
  insert: db.prepare('INSERT INTO sms_outbox (mobile, code, text, sent_at) VALUES (?, ?, ?, ?)'),
  last: db.prepare(
    `SELECT mobile, code, sent_at AS sentAt FROM sms_outbox
     WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  ),
  prune: db.prepare('DELETE FROM sms_outbox WHERE sent_at <= ?'),
}));

/**
 * Stands in for the SMS provider: with the sandbox on, the message is kept where a developer
 * on this machine can read it. With it off there is no provider, and the code goes nowhere.
 */
export function sendCodeMessage(ctx: ServerContext, mobile: string, code: string): void {
  if (!ctx.settings.smsSandbox) {
    ctx.log.warn({}, 'no SMS provider and the SMS sandbox is off: a recovery code was not sent');
    return;
  }
  const text = `【Pardula跑腿】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
  sql(ctx.db).insert.run(mobile, code, text, ctx.clock.now());
}

export function lastMessage(ctx: ServerContext, mobile: string): OutboxMessage | null {
  const row = sql(ctx.db).last.get(mobile) as OutboxMessage | undefined;
  return row ?? null;
}

export function pruneOutbox(ctx: ServerContext): number {
  return sql(ctx.db).prune.run(ctx.clock.now() - KEEP_MS).changes;
}
