import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isSandboxPath } from './request-path';

/**
 * Cross-origin reads only for the origins `CORS_ORIGINS` names (a client served elsewhere: a
 * phone shell, another front end); with the list empty no answer carries a CORS header, so a
 * page on another site can send requests but never read an answer.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  // The sandboxes answer their own origin only, whatever the list says.
  const shared = (request: FastifyRequest) => !isSandboxPath(request.plainPath);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin && allowed.has(origin) && shared(request)) reply.header('Access-Control-Allow-Origin', origin);
  });
  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin) || !shared(request)) return reply.code(404).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'content-type, charset')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
