/*
 * Sends unfinished HTTP requests over raw TCP sockets, because the deadlines act on real
 * connections. A test starts its server, passes the port to the socket helper and reads the status
 * line once the server has hung up. The shared server variable must be set by each test, since the
 * hook closes it afterwards.
 */
import { connect } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
afterEach(() => server.close());

/** Writes `text` to the server and resolves with everything it answers once it closes the socket. */
function talk(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Only the close event resolves the promise, so a server that never hangs up makes the test
    // run into its time limit.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

async function listening(): Promise<number> {
  // The idle limit lies far above the others, so it cannot be what ends the connection first.
  server = await makeTestServer({ http: { requestMs: 300, headersMs: 200, idleMs: 5000, keepAliveMs: 100 } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

it('cuts off a body that is shorter than its Content-Length', async () => {
  const port = await listening();
  const head = [
    'POST /app/wxapp.php?c=entry HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    'Content-Type: application/x-www-form-urlencoded',
    'Content-Length: 1000',
  ];
  // Only 10 of the 1000 announced bytes are sent, so the server still waits for 990 when the
  // request deadline passes.
  const answer = await talk(port, `${head.join('\r\n')}\r\n\r\nmobile=139`);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
});

it('cuts off headers that never end', async () => {
  const port = await listening();
  const answer = await talk(port, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: 1`);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
});

it('gives the server its deadlines by default', async () => {
  server = await makeTestServer();
  const http = server.app.server;
  expect({
    request: http.requestTimeout,
    headers: http.headersTimeout,
    keepAlive: http.keepAliveTimeout,
    idle: http.timeout,
  }).toEqual({
    request: 60_000,
    headers: 10_000,
    keepAlive: 5_000,
    idle: 30_000,
  });
});
