/*
 * Starts the server from the command line: it reads settings from the environment and arguments,
 * rebuilds a stale client, starts listening and then waits for a stop signal.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient, clientBuildIsStale } from './client-build';
import { startServer } from './start';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const reset = process.argv.includes('--reset') || process.env.RESET === '1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (clientBuildIsStale(root)) {
  console.log('Building the client…');
  buildClient(root);
}

const server = await startServer({
  port,
  dataDir,
  reset,
  clientDir: resolve(root, 'dist'),
  logger: { level: process.env.LOG_LEVEL ?? 'warn', stream: process.stdout },
});

console.log(`Pardula跑腿 is running at ${server.url}`);
console.log(`Demo account: ${server.settings.demoMobile} / password ${server.settings.demoPassword}`);
console.log(`Data: ${dataDir}${reset ? ' (reset to the demo data)' : ''}`);

// Each handler runs once, so a second signal of the same kind gets Node's default action and ends
// the process even if close() is still waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
