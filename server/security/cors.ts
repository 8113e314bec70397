import type { FastifyInstance } from 'fastify';

/**
 * A client served from another origin (the dev server, a phone shell) may call the gateway and
 * the upload with the gateway's own headers. No cookies are involved, so any origin will do.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', async (_request, reply) => {
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'content-type, charset')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
