import type { ServerContext } from '../gateway/types';

export interface OutboxMessage {
  mobile: string;
  code: string;
  sentAt: number;
}

/** Stands in for the SMS provider: the message is kept where a developer can read it. */
export function sendCodeMessage(ctx: ServerContext, mobile: string, code: string): void {
  const text = `【Pardula跑腿】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
  ctx.db
    .prepare('INSERT INTO sms_outbox (mobile, code, text, sent_at) VALUES (?, ?, ?, ?)')
    .run(mobile, code, text, ctx.clock.now());
}

export function lastMessage(ctx: ServerContext, mobile: string): OutboxMessage | null {
  const row = ctx.db
    .prepare(
      `SELECT mobile, code, sent_at AS sentAt FROM sms_outbox
       WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile) as OutboxMessage | undefined;
  return row ?? null;
}
