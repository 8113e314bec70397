/*
 * Limits failed sign-ins by counting rows in login_failures over a sliding window, once by number
 * and once by client address. assertLoginAllowed only reads, so a caller must record each failure
 * itself for the limit to take effect.
 */
import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';

type Scope = 'mobile' | 'ip';

function failures(ctx: ServerContext, scope: Scope, subject: string): number {
  // A failure exactly one window old no longer counts, and recordLoginFailure deletes from that
  // same boundary, so pruning takes no row that still counts.
  const since = ctx.clock.now() - ctx.settings.loginWindowMs;
  return ctx.db
    .prepare('SELECT COUNT(*) FROM login_failures WHERE scope = ? AND subject = ? AND at > ?')
    .pluck()
    .get(scope, subject, since) as number;
}

/** Refuses once a number or a client address has failed too often within the window. */
export function assertLoginAllowed(ctx: ServerContext, mobile: string, ip: string): void {
  const limit = ctx.settings.loginFailureLimit;
  if (failures(ctx, 'mobile', mobile) >= limit || failures(ctx, 'ip', ip) >= limit) {
    const minutes = Math.round(ctx.settings.loginWindowMs / 60000);
    throw new Refusal(`尝试次数过多，请${minutes}分钟后再试`);
  }
}

export function recordLoginFailure(ctx: ServerContext, mobile: string, ip: string): void {
  const now = ctx.clock.now();
  const insert = ctx.db.prepare('INSERT INTO login_failures (scope, subject, at) VALUES (?, ?, ?)');
  // Both rows and the pruning commit together, so a failure cannot count for the number but not
  // for the address.
  ctx.db.transaction(() => {
    insert.run('mobile', mobile, now);
    insert.run('ip', ip, now);
    ctx.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - ctx.settings.loginWindowMs);
  })();
}

/** A successful sign-in forgives the number's earlier failures (the address keeps its count). */
export function clearMobileFailures(ctx: ServerContext, mobile: string): void {
  ctx.db.prepare("DELETE FROM login_failures WHERE scope = 'mobile' AND subject = ?").run(mobile);
}
