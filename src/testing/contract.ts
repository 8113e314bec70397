/**
 * Page fixtures held against the real server: each request a page sends to its fake server
 * is sent to the real one too, and the two answers are kept side by side.
 */
import type { FastifyInstance } from 'fastify';
import { parseJson, type HttpAnswer, type HttpRequest, type Transport } from '../platform/http';
import { callGateway, makeDemoServer, type TestServer } from '../../server/testing/harness';
import { describeRequest, type FakeServer, type RecordedRequest } from './fake-server';
import { shapeGaps } from './shape';

/** The real server's answers through `inject`: no socket, no host. */
export function injectTransport(app: FastifyInstance): Transport {
  return {
    async request(req: HttpRequest): Promise<HttpAnswer> {
      const url = new URL(req.url, 'http://127.0.0.1');
      const res = await app.inject({
        method: req.method,
        url: url.pathname + url.search,
        headers: req.headers,
        payload: req.method === 'POST' ? (req.body ?? '') : undefined,
      });
      return { status: res.statusCode, text: res.body };
    },
    upload: () => Promise.reject(new Error('uploads go through the fake server')),
  };
}

export interface Exchange {
  request: RecordedRequest;
  /** The fixture's answer body and the real server's, as JSON values. */
  fixture: unknown;
  real: unknown;
}

/**
 * A transport that answers the page from the fake server's fixtures and sends the same
 * request to the real server; `exchanges()` waits for every pair.
 */
export function mirrorTo(app: FastifyInstance) {
  const real = injectTransport(app);
  const pairs: Promise<Exchange>[] = [];
  return {
    exchanges: () => Promise.all(pairs),
    transport(fake: FakeServer): Transport {
      return {
        request(req) {
          const fromFixture = fake.request(req);
          const request = fake.requests[fake.requests.length - 1];
          const fromServer = real.request(req);
          pairs.push(
            Promise.all([fromFixture, fromServer]).then(([f, r]) => ({
              request,
              fixture: parseJson(f.text),
              real: parseJson(r.text),
            })),
          );
          return fromFixture;
        },
        upload: (req) => fake.upload(req),
      };
    },
  };
}

const messageOf = (body: unknown): { errno?: unknown; message?: unknown } => {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return m && typeof m === 'object' ? m : {};
};

/**
 * The fixtures' gaps against the real answers, one entry per request, named as failures name
 * them: where the fixture's shape is not in the answer, and an `errno` that differs (a refusal
 * may well have the shape of a success).
 */
export function contractGaps(exchanges: Exchange[]): { request: string; gaps: string[] }[] {
  return exchanges.map((x) => {
    const want = messageOf(x.fixture);
    const got = messageOf(x.real);
    const errno =
      want.errno === got.errno
        ? []
        : [
            `$.message.errno: ${String(want.errno)} in the fixture, ${String(got.errno)} in the answer (${JSON.stringify(got.message)})`,
          ];
    return { request: describeRequest(x.request), gaps: [...errno, ...shapeGaps(x.fixture, x.real)] };
  });
}

/** A real server on a fresh in-memory database with the demo city and its customer. */
export function demoServer(): Promise<TestServer> {
  return makeDemoServer();
}

/** A session of the demo customer on `server`, as the device store keeps it. */
export async function demoSession(server: TestServer): Promise<Record<string, unknown>> {
  const { demoMobile, demoPassword } = server.ctx.settings;
  const { body } = await callGateway(server.app, { route: 'auth.login', params: { mobile: demoMobile, password: demoPassword } });
  const { member } = body.message.message as { member: { token: string; uid: number } };
  return { token: member.token, uid: member.uid, isLogin: true };
}
