import type { FastifyInstance } from 'fastify';
import { idParam } from '../gateway/params';
import type { ServerContext } from '../gateway/types';
import { advanceOrder } from './life';

const REFUSED = {
  missing: [404, '订单不存在'],
  waiting: [409, '订单未支付或已结束，无法推进'],
  stuck: [409, '暂无可接单的骑手'],
} as const;

/**
 * POST /sandbox/orders/advance?id=…: a developer on this machine (a journey, a demo) moves a paid
 * takeout order one step of its life on at once, as the shop or the rider would, instead of
 * waiting for the clock. Off with `ORDER_SANDBOX=0`; the sandbox guard keeps it to this machine.
 */
export function registerOrderSandbox(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.orders.sandbox) return;
  app.post('/sandbox/orders/advance', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const id = idParam(typeof query.id === 'string' ? query.id : undefined);
    const outcome = id === null ? ({ moved: false, reason: 'missing' } as const) : advanceOrder(ctx.db, id, ctx.clock.now());
    if (!outcome.moved) {
      const [status, message] = REFUSED[outcome.reason];
      return reply.code(status).send({ errno: -1, message });
    }
    return { errno: 0, message: outcome.log.title, status: outcome.status, log: outcome.log };
  });
}
