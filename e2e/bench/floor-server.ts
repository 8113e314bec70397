// The bench's floors: a bare Fastify + better-sqlite3 server with none of the platform's work.
// `/stores` answers a 20-row SELECT of 12 columns of the demo's shops, `/lean` one of 7 columns,
// and `POST /write` does one INSERT and one UPDATE in an immediate transaction on a scratch
// database opened as the platform opens its own. Run as `tsx floor-server.ts <database file>
// <scratch database file>`; it prints "floor at http://127.0.0.1:<port>" when it listens.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { openDatabase } from '../../server/db/open';

const [file, scratchFile] = process.argv.slice(2);
if (!file || !scratchFile) throw new Error('name the database file to read and a scratch database file to write');
const db = new Database(file, { readonly: true });
const rows = db.prepare(
  `SELECT id, title, logo, score, sailed, delivery_time, send_price_fen, delivery_price_fen, delivery_title,
     delivery_mode, lat, lng
   FROM shops ORDER BY id LIMIT 20`,
);
const lean = db.prepare('SELECT id, title, logo, score, sailed, delivery_time, lat FROM shops ORDER BY id LIMIT 20');

const scratch = openDatabase(scratchFile);
scratch.exec(`
  CREATE TABLE IF NOT EXISTS lines (id INTEGER PRIMARY KEY, at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
  INSERT OR IGNORE INTO counter (id, n) VALUES (1, 0);`);
const insert = scratch.prepare('INSERT INTO lines (at) VALUES (?)');
const update = scratch.prepare('UPDATE counter SET n = n + 1 WHERE id = 1 RETURNING n').pluck();
const write = scratch.transaction((at: number) => {
  insert.run(at);
  return update.get() as number;
});

const app = Fastify({ logger: false });
app.get('/stores', async () => ({ stores: rows.all() }));
app.get('/lean', async () => ({ stores: lean.all() }));
app.post('/write', async () => ({ n: write.immediate(Date.now()) }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`floor at ${url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void app.close().then(() => {
      scratch.close();
      process.exit(0);
    });
  });
