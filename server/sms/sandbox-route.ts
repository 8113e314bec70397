import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { lastMessage } from './outbox';

/**
 * GET /sandbox/sms?mobile=…: the last code sent to a number. Off (not found) with
 * `SMS_SANDBOX=0`; never answered with CORS headers. The sandbox guard (`registerSandboxGuard`)
 * answers it to a developer on this machine only.
 */
export function registerSmsSandbox(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.smsSandbox) return;
  app.get('/sandbox/sms', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const mobile = typeof query.mobile === 'string' ? query.mobile : '';
    const message = mobile ? lastMessage(ctx, mobile) : null;
    if (!message) return reply.code(404).send({ errno: -1, message: '没有发给该号码的短信' });
    return message;
  });
}
