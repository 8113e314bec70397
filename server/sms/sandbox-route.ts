import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { isLoopback } from '../security/loopback';
import { lastMessage } from './outbox';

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
