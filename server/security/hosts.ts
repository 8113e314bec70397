import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Names answered by default, each with the port the server listens on. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * "Name:port" or "[v6]:port" of a Host header, lower case, without a trailing dot on the
 * name; a missing port is the scheme's own.
 */
function splitHost(host: string, defaultPort: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return { name: '', port: '' };
  return { name: match[1].replace(/\.$/, ''), port: match[2] ?? defaultPort };
}

function listening(app: FastifyInstance): AddressInfo | null {
  const address = app.server.address();
  return address !== null && typeof address === 'object' ? address : null;
}

/** The listening address as a Host name, unless it is a wildcard that names no host. */
function boundName(address: AddressInfo): string | null {
  if (address.address === '0.0.0.0' || address.address === '::') return null;
  return address.family === 'IPv6' ? `[${address.address}]` : address.address;
}

/**
 * Whether a Host header names this server. `allowed` entries are "name" (any port) or
 * "name:port"; with none, the loopback names and the listening address count, on the
 * listening port (and on any port while the server is not listening: requests injected in
 * tests).
 */
function hostAllowed(app: FastifyInstance, allowed: readonly string[], host: string, protocol: string): boolean {
  const { name, port } = splitHost(host, protocol === 'https' ? '443' : '80');
  if (!name) return false;
  if (allowed.length > 0) {
    return allowed.some((entry) => {
      const want = splitHost(entry, '');
      return want.name === name && (want.port === '' || want.port === port);
    });
  }
  const address = listening(app);
  const names = address ? [...LOOPBACK_NAMES, boundName(address)] : LOOPBACK_NAMES;
  return names.includes(name) && (address === null || port === String(address.port));
}

/**
 * Answers only requests that name this server in their Host header, so that a page whose own
 * name was made to point at this machine (DNS rebinding) reads nothing from it.
 */
export function registerHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (hostAllowed(app, allowed, request.host, request.protocol)) return;
    return reply
      .code(421)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send('421 Misdirected Request: this server does not answer for that host name.\n');
  });
}
