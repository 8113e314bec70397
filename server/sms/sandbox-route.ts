import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { isLoopback } from '../security/source-address';
import { lastMessage } from './outbox';

/** "http://localhost:80" as a browser writes it in Origin: "http://localhost". */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A developer on this machine, asking from this server's own pages or the address bar: the
 * socket and the client (a trusted proxy's forwarded address) are loopback, and a browser's
 * Origin and Sec-Fetch-Site, when sent, say the request did not come from another site.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(`${request.protocol}://${request.host}`)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * GET /sandbox/sms?mobile=…: the last code sent to a number. Off (not found) with
 * `SMS_SANDBOX=0`; never answered with CORS headers.
 */
export function registerSmsSandbox(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.smsSandbox) return;
  app.get('/sandbox/sms', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!fromThisMachine(request)) {
      return reply.code(403).send({ errno: -1, message: '仅限本机访问' });
    }
    const query = request.query as Record<string, unknown>;
    const mobile = typeof query.mobile === 'string' ? query.mobile : '';
    const message = mobile ? lastMessage(ctx, mobile) : null;
    if (!message) return reply.code(404).send({ errno: -1, message: '没有发给该号码的短信' });
    return message;
  });
}
