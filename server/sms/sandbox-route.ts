import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { lastMessage } from './outbox';

/** Judged by the socket's own address: forwarding headers are never consulted. */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./.test(address);
}

/** GET /sandbox/sms?mobile=…: the last code sent to a number, for a developer on this machine. */
export function registerSmsSandbox(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sandbox/sms', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ errno: -1, message: '仅限本机访问' });
    }
    const query = request.query as Record<string, unknown>;
    const mobile = typeof query.mobile === 'string' ? query.mobile : '';
    const message = mobile ? lastMessage(ctx, mobile) : null;
    if (!message) return reply.code(404).send({ errno: -1, message: '没有发给该号码的短信' });
    return message;
  });
}
