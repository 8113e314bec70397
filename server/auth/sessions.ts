import { createHash } from 'node:crypto';
import { perDatabase } from '../db/per-database';
import type { Member, ServerContext } from '../gateway/types';

const TOKEN_BYTES = 32;

const sql = perDatabase((db) => ({
  insert: db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  // By the token's hash, the table's key: the cost does not grow with the rows.
  find: db.prepare(
    `SELECT m.id AS uid, m.mobile AS mobile FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  ),
  revoke: db.prepare('DELETE FROM sessions WHERE member_id = ?'),
  revokeOthers: db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?'),
  prune: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
}));

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session; only the token's hash is kept, so a copy of the database opens no session. */
export function issueToken(ctx: ServerContext, memberId: number): string {
  const token = ctx.random.bytes(TOKEN_BYTES).toString('hex');
  const now = ctx.clock.now();
  sql(ctx.db).insert.run(digest(token), memberId, now, now + ctx.settings.tokenTtlMs);
  return token;
}

/** The member a live token names, or null for a missing, unknown or expired one. */
export function resolveToken(ctx: ServerContext, token: string | undefined): Member | null {
  if (!token) return null;
  const row = sql(ctx.db).find.get(digest(token), ctx.clock.now()) as Member | undefined;
  return row ?? null;
}

/** Ends every session of a member (after a password change). */
export function revokeSessions(ctx: ServerContext, memberId: number): void {
  sql(ctx.db).revoke.run(memberId);
}

/** Ends every session of a member but the one of `keepToken` (a password changed while signed in). */
export function revokeOtherSessions(ctx: ServerContext, memberId: number, keepToken: string): void {
  sql(ctx.db).revokeOthers.run(memberId, digest(keepToken));
}

/** Removes expired sessions; answers how many. */
export function pruneSessions(ctx: ServerContext): number {
  return sql(ctx.db).prune.run(ctx.clock.now()).changes;
}
