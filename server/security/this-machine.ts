import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isSandboxPath } from './request-path';
import { isLoopback } from './source-address';

/** "http://localhost:80" as a browser writes it in Origin: "http://localhost". */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Headers that a proxy, a load balancer or a CDN in front of this server adds: whoever sends one
 * is not a developer at this machine's own keyboard, whatever address the socket shows (a
 * reverse proxy on the same machine connects from loopback). Any `X-Forwarded-…` counts too.
 */
export const FORWARDING_HEADERS: readonly string[] = [
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'forwarded-for',
  'x-proxyuser-ip',
  'x-original-url',
  'x-rewrite-url',
  'x-envoy-external-address',
  'cdn-loop',
];

const FORWARDING = new Set(FORWARDING_HEADERS);

/** Whether the request came through a proxy, by any header a proxy adds. */
export function forwarded(request: FastifyRequest): boolean {
  return Object.keys(request.headers).some((name) => FORWARDING.has(name) || name.startsWith('x-forwarded'));
}

/** The Host names a request typed on this machine carries; a proxy passing a public name on is not one. */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/**
 * A developer on this machine, asking from this server's own pages, the address bar or a tool
 * on the machine: the socket is loopback, nothing says a proxy passed the request on (no
 * forwarding header, whatever TRUST_PROXY says, and a loopback Host name), and a browser's Origin
 * and Sec-Fetch-Site, when sent, say the request did not come from another site.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress) || forwarded(request)) return false;
  if (!LOOPBACK_HOST.test(request.host)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(`${request.protocol}://${request.host}`)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** Anyone but a developer on this machine gets 403; sandbox answers are never cached. */
export async function onlyThisMachine(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  reply.header('Cache-Control', 'no-store');
  if (!fromThisMachine(request)) return reply.code(403).send({ errno: -1, message: '仅限本机访问' });
  return undefined;
}

/**
 * Guards every path that reads as a sandbox's (`plainPath`), before any route or other hook
 * sees it, so that no sandbox route can be registered unguarded or reached by another spelling.
 */
export function registerSandboxGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isSandboxPath(request.plainPath)) return onlyThisMachine(request, reply);
    return undefined;
  });
}
