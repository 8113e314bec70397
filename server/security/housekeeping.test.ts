/*
 * Checks that the daily housekeeping removes outdated rows, that its timer ends with the server,
 * and that the lookups and deletes it depends on use indexes. Two clocks are involved: the
 * server's own clock decides what has expired, and the faked interval decides when the sweep runs.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';
import { HOUSEKEEPING_EVERY_MS } from './housekeeping';

let server: TestServer;
beforeEach(async () => {
  // Faked before the server starts, because the interval is set when the server becomes ready.
  // Other timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server = await makeTestServer();
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * `table` is pasted into the SQL, so a caller can append a WHERE clause.
 */
const count = (table: string) => server.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

it('removes expired sessions, spent throttle events and old pictures every day', async () => {
  const { uid } = await registerMember(server.app);
  const expired = server.ctx.db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  // These rows arrive after the sweep at startup, so they stay until the interval fires.
  for (let i = 0; i < 3; i++) expired.run(`dead-${i}`, uid, 0, server.clock.now() - 1);
  await upload(server.app, pngOf(100));
  for (let i = 0; i < 2; i++) {
    await callGateway(server.app, { route: 'auth.login', params: { mobile: '13700000000', password: 'wrong-guess' } });
  }
  // Three dead sessions plus the one from registering.
  expect(count('sessions')).toBe(4);

  server.clock.advance(DAY);
  vi.advanceTimersByTime(HOUSEKEEPING_EVERY_MS);
  expect(count('sessions')).toBe(1);
  expect(count('uploads')).toBe(0);
  expect(count("rate_events WHERE scope LIKE 'signin:%' AND scope != 'signin:known'")).toBe(0);
});

it('stops its timer when the server closes', async () => {
  expect(vi.getTimerCount()).toBe(1);
  await server.close();
  expect(vi.getTimerCount()).toBe(0);
  // `afterEach` closes `server` again, so it gets a fresh one.
  server = await makeTestServer();
});

it('finds a session by its token and prunes by expiry through indexes, whatever the dead rows', () => {
  const plan = (sql: string, ...params: unknown[]) =>
    (server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>)
      .map((r) => r.detail)
      .join('; ');
  // SQLite creates an index of this name itself for a primary key or unique column.
  expect(plan('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?', 'x', 0)).toMatch(
    /USING INDEX sqlite_autoindex_sessions_1/,
  );
  expect(plan('DELETE FROM sessions WHERE expires_at <= ?', 0)).toMatch(/USING (COVERING )?INDEX sessions_expiry/);
  expect(plan('DELETE FROM rate_events WHERE expires_at <= ?', 0)).toMatch(/USING (COVERING )?INDEX rate_events_expiry/);
});
