import type { FastifyReply, FastifyRequest } from 'fastify';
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
 * A developer on this machine, asking from this server's own pages, the address bar or a tool
 * on the machine: the socket and the client (a trusted proxy's forwarded address) are loopback,
 * and a browser's Origin and Sec-Fetch-Site, when sent, say the request did not come from
 * another site.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(`${request.protocol}://${request.host}`)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The pre-handler of the sandbox paths: anyone but a developer on this machine gets 403. Their
 * answers are never cached.
 */
export async function onlyThisMachine(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('Cache-Control', 'no-store');
  if (!fromThisMachine(request)) await reply.code(403).send({ errno: -1, message: '仅限本机访问' });
}
