/*
 * Answers requests for uploaded pictures: the name in the URL is resolved to a stored path and
 * type, then the file is read whole and sent.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { storedFile, UPLOAD_URL_PREFIX } from './store';

/** Serves stored pictures with their exact type, never sniffed, never able to run script. */
export function registerUploadFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_URL_PREFIX}:name`, async (request, reply) => {
    const file = storedFile(ctx, request.params.name);
    // A failed read becomes null, so a missing file gets the same 404 as a malformed name.
    const bytes = file ? await readFile(file.path).catch(() => null) : null;
    if (!file || !bytes) return reply.code(404).send({ errno: -1, message: '图片不存在' });
    // Long immutable caching fits because stored names are random and an existing file is not
    // overwritten.
    return reply
      .header('Content-Type', file.type.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'sandbox')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
