/*
 * Answers image requests with a fixed PNG or an SVG looked up by the path after the prefix, both
 * through `picture`; an unknown name leaves before it, so the 404 gets no long cache header.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { demoPicture } from './demo-pictures';
import { kefuPng } from './kefu';

/**
 * 365 days in seconds (365 × 86400); with `immutable`, a browser may go on showing its copy after
 * a drawing changes under the same URL.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

function picture(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  return reply
    .header('Content-Type', type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', LONG_CACHE)
    .send(body);
}

/** Pictures of the demo city the server draws itself: logos, goods, slides, entry icons, the service picture. */
export function registerDemoMedia(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/media/kefu.png', async (_request, reply) => picture(reply, 'image/png', kefuPng));

  app.get('/media/demo/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const body = demoPicture(ctx.db, name);
    if (body === null) return reply.code(404).send({ errno: -1, message: '图片不存在' });
    return picture(reply, 'image/svg+xml; charset=utf-8', body);
  });
}
