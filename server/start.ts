import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type LogOptions } from './app';
import { migrate } from './db/migrate';
import { schema } from './db/migrations/index';
import { openDatabase } from './db/open';
import { alipayKeys } from './payments/alipay-keys';
import type { Clock, ServerSettings } from './gateway/types';
import { cryptoRandom, systemClock } from './runtime';
import { settingsFromEnv } from './settings';
import { uploadDir } from './uploads/store';

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** Throw away the database and the uploads and start again from the demo data. */
  reset?: boolean;
  /** The built client to serve at "/", or null for the server alone. */
  clientDir: string | null;
  logger?: LogOptions;
  /** Settings beyond those the environment gives (tests lower the password cost, for one). */
  settings?: Partial<ServerSettings>;
  /** The machine's clock unless told; tests set the hour their server lives at. */
  clock?: Clock;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  app: FastifyInstance;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** The database's file name inside the data directory. */
export const DATABASE_FILE = 'pardula.db';

function wipe(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(join(dataDir, DATABASE_FILE + suffix), { force: true });
  rmSync(uploadDir(dataDir), { recursive: true, force: true });
}

/**
 * Opens (or creates) the database under `dataDir`, brings it to the current schema with each new
 * domain's demo data, and serves on loopback.
 */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const settings: ServerSettings = {
    ...settingsFromEnv(process.env, { dataDir: options.dataDir, clientDir: options.clientDir }),
    ...options.settings,
  };
  if (options.reset) wipe(options.dataDir);
  mkdirSync(options.dataDir, { recursive: true });

  const clock = options.clock ?? systemClock;
  const db = openDatabase(join(options.dataDir, DATABASE_FILE));
  try {
    migrate(db, schema, { now: clock.now(), demo: { clock, random: cryptoRandom, settings } });
    // The Alipay keys are read, or in the sandbox made, before the first customer waits for them.
    alipayKeys(settings);
    const app = buildServer({ db, clock, random: cryptoRandom, settings, logger: options.logger });
    await app.listen({ port: options.port, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    return {
      url: `http://${host}:${port}`,
      app,
      settings,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
