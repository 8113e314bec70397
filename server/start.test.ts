/*
 * Runs `startServer` for real, on a temporary data directory and a port the system picks, and
 * talks to it partly over HTTP and partly through `app.inject`. Restarts are played by calling
 * `start` again on the same directory, which closes the running server first. The tests then look
 * into the database to see what survived, what was cleaned up and what was seeded.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEnvelope, GATEWAY_PATH } from '../src/core/envelope';
import { OPERATIONS } from '../src/core/operations';
import { hashPasswordSync } from './auth/passwords';
import { insertMember } from './auth/members';
import { openDatabase } from './db/open';
import { loadLegacySchema } from './db/testing/legacy';
import { cryptoRandom } from './runtime';
import { DATABASE_FILE, startServer, type RunningServer } from './start';

let dataDir: string;
let clientDir: string;
/**
 * Null while no server runs, so the cleanup also works when a start failed before any server was
 * up.
 */
let running: RunningServer | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pardula-start-'));
  clientDir = join(dataDir, 'client');
  mkdirSync(clientDir);
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Pardula跑腿</title>');
});
afterEach(async () => {
  // The server must close first, as it holds the database file open inside the directory removed
  // below.
  await running?.close();
  running = null;
  rmSync(dataDir, { recursive: true, force: true });
});

const start = async (reset = false) => {
  // Two servers must not share one database file. A server returned by an earlier call is closed
  // from here on, so tests finish with its database before starting again.
  await running?.close();
  running = await startServer({ port: 0, dataDir, reset, clientDir, settings: { passwordCostLog2: 10 } });
  return running;
};

/**
 * Builds the request with the client's own envelope code and sends it over the network, so a login
 * here covers the path a browser takes.
 */
async function login(base: string, mobile: string, password: string) {
  const { method, ctrl, route } = OPERATIONS.login;
  const env = buildEnvelope(`${base}${GATEWAY_PATH}`, method, ctrl, route, { mobile, password });
  const res = await fetch(env.url, { method: env.method, headers: env.headers, body: env.body });
  return ((await res.json()) as { message: { errno: number } }).message.errno;
}

describe('startServer', () => {
  it('serves the client and the demo account on a loopback port of its own choosing', async () => {
    const { url, settings } = await start();
    // The URL must carry the port actually bound, not the 0 that was asked for.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetch(`${url}/`);
    expect(await page.text()).toContain('Pardula跑腿');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await login(url, settings.demoMobile, settings.demoPassword)).toBe(0);
  });

  it('runs on a database whose commits reach the disk before they are answered', async () => {
    const { app } = await start();
    // In SQLite 2 is FULL, which syncs to disk at each commit.
    expect(app.ctx.db.pragma('synchronous', { simple: true })).toBe(2);
  });

  it('answers only Host headers that name it with the port it listens on', async () => {
    const { app, url } = await start();
    const port = Number(new URL(url).port);
    const status = async (host: string) => (await app.inject({ method: 'GET', url: '/', headers: { host } })).statusCode;
    expect(await status(`127.0.0.1:${port}`)).toBe(200);
    expect(await status(`localhost:${port}`)).toBe(200);
    // The right name with a wrong port is refused, and so is the bare name below, which stands for
    // port 80.
    expect(await status(`127.0.0.1:${port + 1}`)).toBe(421);
    expect(await status('127.0.0.1')).toBe(421);
    expect(await status(`attacker.example:${port}`)).toBe(421);
  });

  it('removes expired sessions when it starts', async () => {
    const first = await start();
    const uid = first.app.ctx.db.prepare('SELECT id FROM members').pluck().get();
    // The session ended one millisecond ago. No test step logs in, so it is the only row, and a
    // count of 0 after the restart means it was removed.
    first.app.ctx.db
      .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run('expired-session', uid, 0, Date.now() - 1);
    const again = await start();
    expect(again.app.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('keeps its data across restarts, and starts again from the demo data on reset', async () => {
    const first = await start();
    const sql = "UPDATE members SET nickname = 'kept' WHERE mobile = ?";
    first.app.ctx.db.prepare(sql).run(first.settings.demoMobile);
    const nickname = (s: RunningServer) =>
      s.app.ctx.db.prepare('SELECT nickname FROM members WHERE mobile = ?').pluck().get(s.settings.demoMobile);
    // A plain restart must not seed the demo member again, or the changed nickname would be lost;
    // the reset deletes the database file, so seeding starts afresh.
    expect(nickname(await start())).toBe('kept');
    expect(nickname(await start(true))).toBe('Pardula用户');
  });

  it('upgrades a data directory an earlier version made, keeping its customers and adding no second demo', async () => {
    const old = openDatabase(join(dataDir, DATABASE_FILE));
    loadLegacySchema(old);
    const passwordHash = hashPasswordSync('old-pass-1', cryptoRandom, 10);
    insertMember(old, { mobile: '13912345678', passwordHash, nickname: '老顾客', createdAt: 1 });
    // Released before `start` opens the same file.
    old.close();
    const { url, app } = await start();
    expect(await login(url, '13912345678', 'old-pass-1')).toBe(0);
    // The whole list is compared, so a demo member added beside the old customer would fail here.
    expect(app.ctx.db.prepare('SELECT mobile FROM members').pluck().all()).toEqual(['13912345678']);
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM schema_migrations WHERE id IN (1, 2)').pluck().get()).toBe(0);
  });
});
