/*
 * Serves one path by GET and POST and turns each HTTP request into a gateway call. The query
 * decides the way: a picture upload, an operation, or a refusal. For an operation, query and form
 * are merged, `runGateway` produces the answer, and it leaves as ready bytes where there are some.
 * Errors raised outside `runGateway`, such as a body over the limit, end in the error handler,
 * which answers in the same envelope.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY_PATH } from '../../src/core/envelope';
import { handleUpload } from '../uploads/upload';
import { BUSY, runGateway } from './dispatch';
import { operationFinder } from './operation-table';
import { textParams } from './params';
import { readyAnswerBytes } from './ready-json';
import type { HttpMethod, OperationEntry, ServerContext } from './types';

const FORM_LIMIT = 1024 * 1024;

function isUpload(query: Record<string, string>): boolean {
  return query.c === 'utility' && query.a === 'file' && query.do === 'upload';
}

/**
 * `/app/wxapp.php`: `c=entry` is the service gateway, `c=utility&a=file&do=upload` the picture
 * upload. Bodies here are either a URL-encoded form, a multipart upload, or ignored: a JSON or
 * garbled body is simply no parameters.
 */
export async function wxappEndpoint(
  scope: FastifyInstance,
  opts: { ctx: ServerContext; operations: readonly OperationEntry[] },
): Promise<void> {
  const { ctx } = opts;
  const findOperation = operationFinder(opts.operations);
  // Fastify parses JSON and plain text by default, and broken JSON would fail the request. This
  // must stay ahead of the two registrations below, whose parsers it would otherwise remove as
  // well.
  scope.removeAllContentTypeParsers();
  await scope.register(formbody, { bodyLimit: FORM_LIMIT });
  await scope.register(multipart);
  // The body is still read, within the limit, and then dropped, so the handler sees undefined and
  // no parameters.
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: FORM_LIMIT }, (_req, _body, done) => {
    done(null, undefined);
  });

  // Only envelope keys of the query go to the log, since the rest may hold a password or token.
  // Gateway callers get HTTP 200 with the errno inside `message`; upload callers get a real 400 or
  // 500 and a flat body.
  scope.setErrorHandler((err: { code?: string; statusCode?: number }, request, reply) => {
    const query = textParams(request.query);
    const where = { c: query.c, ctrl: query.ctrl, ac: query.ac, op: query.op };
    // A 4xx is a body refused before any handler ran (too large, cut off); anything else is ours.
    const refused = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500;
    if (refused) ctx.log.warn({ ...where, code: err.code }, 'request refused');
    else ctx.log.error({ ...where, err }, 'request failed');
    const text = !refused ? BUSY : err.statusCode === 413 ? '提交的内容过大' : '请求无法识别';
    if (isUpload(query)) return reply.code(refused ? 400 : 500).send({ errno: -1, message: text });
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .send({ message: { errno: -1, message: text } });
  });

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = textParams(request.query);
    // Has to come before the check on `c`, which would refuse `utility`. A GET with the same query
    // is not an upload and is refused there.
    if (request.method === 'POST' && isUpload(query)) return handleUpload(ctx, request, reply);
    reply.header('Cache-Control', 'no-store');
    if (query.c !== 'entry') return { message: { errno: -1, message: '不支持的请求' } };
    const form = request.method === 'POST' && !request.isMultipart() ? textParams(request.body) : {};
    // Operation keys are read from `query`, which the form cannot change. In `params` the form is
    // spread last and wins: `mobile=1` in the query and `mobile=2` in the form give 2.
    const answer = await runGateway(ctx, findOperation, {
      method: request.method as HttpMethod,
      query,
      params: { ...query, ...form },
      ip: request.ip,
    });
    // Without ready bytes Fastify serialises the object itself. Bytes need their type set by hand,
    // or Fastify would label them as a plain octet stream.
    const ready = readyAnswerBytes(answer);
    if (!ready) return answer;
    return reply.type('application/json; charset=utf-8').send(ready);
  };
  scope.get(GATEWAY_PATH, handler);
  scope.post(GATEWAY_PATH, handler);
}
