// The bench's platform server: `npm start`'s server over DATA_DIR, on a clock that starts at a set
// city time (BENCH_CITY_TIME, Monday noon unless told) so the figures do not change with the hour.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clockStartingAt } from '../../server/runtime';
import { startServer } from '../../server/start';
import { cityInstant, TEST_CITY_TIME } from '../city-time';

const root = fileURLToPath(new URL('../..', import.meta.url));
const server = await startServer({
  port: Number(process.env.PORT ?? 0),
  dataDir: resolve(process.env.DATA_DIR ?? ''),
  clientDir: resolve(root, 'dist'),
  logger: { level: process.env.LOG_LEVEL ?? 'warn', stream: process.stdout },
  clock: clockStartingAt(cityInstant(process.env.BENCH_CITY_TIME ?? TEST_CITY_TIME)),
});

console.log(`Pardula跑腿 is running at ${server.url}`);
console.log(`Demo account: ${server.settings.demoMobile} / password ${server.settings.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
