import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildEnvelope, encodeParams, GATEWAY_PATH } from '../../src/core/envelope';
import type { HttpMethod } from '../../src/core/operations';
import { buildServer } from '../app';
import type { KeyDerivation } from '../auth/passwords';
import { migrate } from '../db/migrate';
import { schema } from '../db/migrations/index';
import type { DemoSettings } from '../db/migrations/types';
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
 * Password hashing runs at a low cost here (the hash's own tests use the service cost), and the
 * order dispatcher only when a test calls its tick, on the test's clock.
 */
const TEST_DEFAULTS = {
  ...defaultSettings,
  passwordCostLog2: 10,
  clientDir: null,
  orders: { ...defaultSettings.orders, tickMs: 0 },
};

/** The demo city as migrating with demo data writes it, by the settings the demo data reads; built once per test file. */
const demoImages = new Map<string, Buffer>();

function demoDatabase(settings: DemoSettings): Database {
  const key = JSON.stringify([settings.demoMobile, settings.demoPassword, settings.passwordCostLog2]);
  let image = demoImages.get(key);
  if (!image) {
    const seeded = openDatabase(':memory:');
    const clock = steppingClock();
    migrate(seeded, schema, { now: clock.now(), demo: { clock, random: cryptoRandom, settings } });
    image = seeded.serialize();
    seeded.close();
    demoImages.set(key, image);
  }
  return openDatabase(image);
}

async function serve(
  db: Database,
  settings: Partial<ServerSettings>,
  operations?: readonly OperationEntry[],
  keyDerivation?: KeyDerivation,
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pardula-test-'));
  const logLines: string[] = [];
  const clock = steppingClock();
  const app = buildServer({
    db,
    clock,
    random: cryptoRandom,
    settings: { ...TEST_DEFAULTS, dataDir, ...settings },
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

/** A server on a fresh in-memory database holding the schema alone, and a temporary data folder. */
export async function makeTestServer(
  settings: Partial<ServerSettings> = {},
  operations?: readonly OperationEntry[],
  keyDerivation?: KeyDerivation,
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  migrate(db, schema, { now: steppingClock().now() });
  return serve(db, settings, operations, keyDerivation);
}

/**
 * A server on a fresh in-memory copy of the demo city (every domain's demo data, the demo
 * customer included), and a temporary data folder. The city is seeded once per test file and
 * copied per test: a copy takes well under a millisecond, seeding some 17.
 */
export async function makeDemoServer(
  settings: Partial<ServerSettings> = {},
  operations?: readonly OperationEntry[],
  keyDerivation?: KeyDerivation,
): Promise<TestServer> {
  return serve(demoDatabase({ ...TEST_DEFAULTS, ...settings }), settings, operations, keyDerivation);
}

export interface CallOptions {
  method?: HttpMethod;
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

/** The gateway URL the client builds for a request, with `query` added after its fixed query. */
export function gatewayUrl(ctrl: string, route: string, query: Record<string, string> = {}, method: HttpMethod = 'POST'): string {
  const { url } = buildEnvelope(GATEWAY_PATH, method, ctrl, route, {});
  const extra = encodeParams(query);
  return extra ? `${url}&${extra}` : url;
}

/** Sends one gateway call in the client's own envelope (form POST, or GET with the query). */
export async function callGateway(app: FastifyInstance, o: CallOptions) {
  const env = buildEnvelope(GATEWAY_PATH, o.method ?? 'POST', o.ctrl ?? 'plazo', o.route, o.params ?? {});
  const res = await app.inject({
    method: env.method,
    url: env.url,
    headers: { ...env.headers, ...o.headers },
    payload: env.body,
    remoteAddress: o.remoteAddress,
  });
  return { status: res.statusCode, headers: res.headers, body: res.json() as Envelope };
}
