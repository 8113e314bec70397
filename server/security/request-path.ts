import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The request's path as every check reads it: without its query, percent-decoded until nothing
     * more decodes, runs of slashes made one, lower case. Set once, before any other hook runs.
     */
    plainPath: string;
  }
}

/** How often a path is decoded at most: "%2573" is "%73" once and "s" twice. */
const DECODE_ROUNDS = 4;

/**
 * The path of a request target in the one form the checks compare: the router matches
 * "/%73andbox/sms" as "/sandbox/sms", so a check on the raw text would be walked past. It decodes
 * further than the router does and folds case, so a check that names a path covers every way of
 * writing it; a text that no longer decodes is taken as it stands.
 */
export function plainPath(url: string): string {
  let path = url.split('?')[0].split('#')[0];
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  return path
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
}

/** Where the sandboxes live; every path that reads as one of theirs is guarded as one. */
export const SANDBOX_PREFIX = '/sandbox';

export const isSandboxPath = (path: string): boolean => path.startsWith(SANDBOX_PREFIX);

/** Sets `plainPath` on every request first, so that each later check reads the same path. */
export function registerPlainPath(app: FastifyInstance): void {
  app.decorateRequest('plainPath', '');
  app.addHook('onRequest', async (request) => {
    request.plainPath = plainPath(request.url);
  });
}
