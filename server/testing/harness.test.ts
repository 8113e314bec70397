/*
 * Checks that demo servers built from one cached image share no data, and that a plain server
 * starts with empty tables.
 */
import { afterEach, expect, it } from 'vitest';
import { makeDemoServer, makeTestServer, type TestServer } from './harness';

const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so a later test does not close
  // them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
const open = async (make: () => Promise<TestServer>) => {
  const server = await make();
  servers.push(server);
  return server;
};
const shops = (s: TestServer) => s.ctx.db.prepare('SELECT COUNT(*) FROM shops').pluck().get();

it('gives each demo server a database of its own', async () => {
  const first = await open(() => makeDemoServer());
  const total = shops(first);
  first.ctx.db.prepare('DELETE FROM shops WHERE id = (SELECT MAX(id) FROM shops)').run();
  // Opened after the delete, so a change that reached the cached image would show here as a
  // missing shop.
  const second = await open(() => makeDemoServer());
  expect(shops(second)).toBe(total);
  expect(shops(first)).toBe(Number(total) - 1);
});

it('gives a plain test server the schema without demo data', async () => {
  const server = await open(() => makeTestServer());
  expect([shops(server), server.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get()]).toEqual([0, 0]);
});
