// The bench's floor: a bare Fastify + better-sqlite3 server answering a 20-row SELECT of the
// demo's shops, with none of the platform's work. Run as `tsx floor-server.ts <database file>`;
// it prints "floor at http://127.0.0.1:<port>" when it listens.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const file = process.argv[2];
if (!file) throw new Error('name the database file to read');
const db = new Database(file, { readonly: true });
const rows = db.prepare(
  `SELECT id, title, logo, score, sailed, delivery_time, send_price_fen, delivery_price_fen, delivery_title,
     delivery_mode, lat, lng
   FROM shops ORDER BY id LIMIT 20`,
);
const app = Fastify({ logger: false });
app.get('/stores', async () => ({ stores: rows.all() }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`floor at ${url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
