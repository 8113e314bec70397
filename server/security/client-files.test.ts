/*
 * Requests files from a fake client build over HTTP and checks that page assets are served while
 * dot names and source maps answer 404.
 */
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fakeClientBuild } from '../testing/client-dir';
import { makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let clientDir: string;
beforeEach(async () => {
  clientDir = fakeClientBuild();
  server = await makeTestServer({ clientDir });
});
afterEach(async () => {
  // The server closes before its directory is deleted, so it never runs without its files.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const status = async (url: string) => (await server.app.inject({ method: 'GET', url })).statusCode;

it.each(['/', '/index.html', '/assets/index-abc123.js', '/static/logo.png'])('serves %s', async (url) => {
  expect(await status(url)).toBe(200);
});

// `%2e` is a dot once decoded, so the encoded path must fare like the plain one.
it.each([
  '/.vite/manifest.json',
  '/%2evite/manifest.json',
  '/assets/../.vite/manifest.json',
  '/assets/index-abc123.js.map',
  '/.env',
  '/static/.DS_Store',
])('serves nothing for %s', async (url) => {
  expect(await status(url)).toBe(404);
});
