import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import type { HttpTimeouts } from './settings';

/**
 * Every request has a deadline, so a client that sends its headers or body slowly, or never
 * finishes, gives its socket back: headers within `headersMs`, the whole request within
 * `requestMs` (answered 408), no silence longer than `idleMs`, and kept-alive connections
 * closed after `keepAliveMs` between requests.
 */
export function timeoutOptions(
  t: HttpTimeouts,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout' | 'http'> {
  return {
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    http: {
      headersTimeout: t.headersMs,
      // How often Node looks for requests past their deadline (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(t.headersMs / 2)),
    },
  };
}
