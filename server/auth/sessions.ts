import { createHash } from 'node:crypto';
import type { Member, ServerContext } from '../gateway/types';

const TOKEN_BYTES = 32;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session; only the token's hash is kept, so a copy of the database opens no session. */
export function issueToken(ctx: ServerContext, memberId: number): string {
  const token = ctx.random.bytes(TOKEN_BYTES).toString('hex');
  const now = ctx.clock.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), memberId, now, now + ctx.settings.tokenTtlMs);
  return token;
}

/** The member a live token names, or null for a missing, unknown or expired one. */
export function resolveToken(ctx: ServerContext, token: string | undefined): Member | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT m.id AS uid, m.mobile AS mobile FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(digest(token), ctx.clock.now()) as Member | undefined;
  return row ?? null;
}

/** Ends every session of a member (after a password change). */
export function revokeSessions(ctx: ServerContext, memberId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}
