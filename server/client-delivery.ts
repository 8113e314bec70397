import { relative, sep } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { clientFileServed } from './security/client-files';

/** The build names every file under assets/ by its content: one never changes under its name. */
const HASHED = 'public, max-age=31536000, immutable';
/** Everything else (index.html first) is asked for again each time, answered 304 while unchanged. */
const REVALIDATED = 'no-cache';

/** How long a browser may keep a file of the built client. */
export function clientCacheControl(root: string, path: string): string {
  return relative(root, path).split(sep)[0] === 'assets' ? HASHED : REVALIDATED;
}

/**
 * Answers (JSON and files) compressed with brotli or gzip when the client accepts it and they are
 * worth it (1 KB and up). They are compressed anew for every request, so at the fastest level:
 * a page of 20 store cards (22 KB) shrinks to a fifth in about 0.1 ms, where brotli's level 4
 * takes 0.5 ms to do a little better. The client's own files come compressed at the most from
 * the build. Registered before the routes, which it then covers.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Answers up to 64 KiB are compressed at once on the spot: a compressing stream per
    // request costs more than compressing them does.
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}

/** The built client at "/": the build's own .br/.gz copies where it made them, cached by kind. */
export function registerClientFiles(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    dotfiles: 'ignore',
    allowedPath: (pathname) => clientFileServed(pathname),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', clientCacheControl(root, path)),
  });
}
