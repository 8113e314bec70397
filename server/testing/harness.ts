import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { KeyDerivation } from '../auth/passwords';
import { migrate } from '../db/migrate';
import { migrations } from '../db/migrations/index';
import { openDatabase } from '../db/open';
import type { Clock, OperationEntry, ServerContext, ServerSettings } from '../gateway/types';
import { cryptoRandom } from '../runtime';
import { defaultSettings } from '../settings';

export interface SteppingClock extends Clock {
  advance(ms: number): void;
}

export function steppingClock(start = Date.UTC(2025, 2, 3, 2, 0, 0)): SteppingClock {
  let now = start;
  return { now: () => now, advance: (ms) => void (now += ms) };
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  clock: SteppingClock;
  /** Every log line the server wrote. */
  logLines: string[];
  close(): Promise<void>;
}

/**
 * A server on a fresh in-memory database and a temporary data folder. Password hashing runs at
 * a low cost here; the hash's own tests use the service cost.
 */
export async function makeTestServer(
  settings: Partial<ServerSettings> = {},
  operations?: readonly OperationEntry[],
  keyDerivation?: KeyDerivation,
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pardula-test-'));
  const db = openDatabase(':memory:');
  const clock = steppingClock();
  migrate(db, migrations, clock.now());
  const logLines: string[] = [];
  const app = buildServer({
    db,
    clock,
    random: cryptoRandom,
    settings: { ...defaultSettings, passwordCostLog2: 10, dataDir, clientDir: null, ...settings },
    logger: { level: 'trace', stream: { write: (line) => void logLines.push(line) } },
    operations,
    keyDerivation,
  });
  await app.ready();
  return {
    app,
    ctx: app.ctx,
    clock,
    logLines,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  ctrl?: string;
  route: string;
  params?: Record<string, string>;
  remoteAddress?: string;
  headers?: Record<string, string>;
}

export interface Envelope {
  message: { errno: number; message: unknown; [extra: string]: unknown };
  global?: unknown;
}

/** The gateway URL the client builds for a controller and route. */
export function gatewayUrl(ctrl: string, route: string, extra: Record<string, string> = {}): string {
  const dot = route.indexOf('.');
  const query = new URLSearchParams({
    i: '1', m: 'kx3_plazo', c: 'entry', do: 'mobile', lang: 'zh-cn', ctrl,
    from: 'vue', u: 'wap', ac: route.slice(0, dot), op: route.slice(dot + 1), ...extra,
  });
  return `/app/wxapp.php?${query}`;
}

/** Sends one gateway call the way the client does (form POST, or GET with the query). */
export async function callGateway(app: FastifyInstance, o: CallOptions) {
  const method = o.method ?? 'POST';
  const params = o.params ?? {};
  const res = await app.inject({
    method,
    url: gatewayUrl(o.ctrl ?? 'plazo', o.route, method === 'GET' ? params : {}),
    headers: { 'content-type': 'application/x-www-form-urlencoded', charset: 'UTF-8', ...o.headers },
    payload: method === 'POST' ? new URLSearchParams(params).toString() : undefined,
    remoteAddress: o.remoteAddress,
  });
  return { status: res.statusCode, headers: res.headers, body: res.json() as Envelope };
}
