import { OPERATIONS, type HttpMethod, type OperationName } from '../core/operations';
import type { HttpAnswer, HttpRequest, Transport, UploadRequest } from '../platform/http';
import { checkAfterTest } from './after-test';

/** One request as the fake server saw it. */
export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  /** The URL's query, decoded. */
  query: Record<string, string>;
  /** The form body, decoded (empty for GET). */
  body: Record<string, string>;
  headers: Record<string, string>;
  ctrl: string;
  /** "ac.op" as sent. */
  route: string;
  /** Query and body together: what the page sent. */
  params: Record<string, string>;
  /** The operations this request is (two for `street`/`cartOrder`; none for a request outside the table). */
  operations: OperationName[];
}

/** An answer body (turned into JSON), a raw text, or a transport failure. */
export type Scripted = { body: unknown } | { text: string } | { fail: true };
export type Responder = (req: RecordedRequest) => Scripted | unknown;

/**
 * What a fixture answers: an operation by name, or a request built outside the operations
 * (`postCall`/`getCall`, or a page's own envelope) by its controller and route, POST unless
 * `method` says otherwise.
 */
export type Target = OperationName | { ctrl: string; route: string; method?: HttpMethod };

interface Fixture {
  key: string;
  ta?: string;
  respond: Responder;
  held: boolean;
}

export interface Held {
  req: RecordedRequest;
  release(): void;
}

const requestKey = (method: string, ctrl: string, route: string) => `${method} ${ctrl} ${route}`;

function targetKey(target: Target): string {
  const t = typeof target === 'string' ? OPERATIONS[target] : target;
  return requestKey(t.method ?? 'POST', t.ctrl, t.route);
}

/** The operations by the request they send; `street` and `cartOrder` send the same one. */
const OPERATIONS_BY_REQUEST = new Map<string, OperationName[]>();
for (const name of Object.keys(OPERATIONS) as OperationName[]) {
  const key = targetKey(name);
  OPERATIONS_BY_REQUEST.set(key, [...(OPERATIONS_BY_REQUEST.get(key) ?? []), name]);
}

/** How a request is named in failures: "index (ta store)", "street/cartOrder", "POST plazo x.y". */
export function describeRequest(req: Pick<RecordedRequest, 'method' | 'ctrl' | 'route' | 'params' | 'operations'>): string {
  const name = req.operations.length ? req.operations.join('/') : `${req.method} ${req.ctrl} ${req.route}`;
  return req.params.ta === undefined ? name : `${name} (ta ${req.params.ta})`;
}

const toRecord = (q: URLSearchParams) => Object.fromEntries(q.entries());

/**
 * A scripted gateway server for page tests. Fixtures answer by operation name (and `ta`),
 * every request is recorded, and answers can be held back to release them in any order.
 *
 * A request that no fixture answers fails as a transport failure for the page and fails the
 * test after it ends (see `verify`), so a page that calls the wrong operation cannot pass.
 *
 * An operation is its method, controller and route, so `index` (GET) and `life` (POST) of
 * "home.index" are kept apart. `street` and `cartOrder` send one and the same request (POST
 * plazo wyoq.other): a fixture or a look-up under either name matches a request of both; a
 * `ta` or a responder tells them apart.
 *
 * Create servers inside a test: each is checked after the test that created it.
 */
export class FakeServer implements Transport {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  /** Requests that no fixture answered, in order. */
  readonly unscripted: RecordedRequest[] = [];
  private reported = 0;
  private fixtures: Fixture[] = [];
  private heldAnswers: Held[] = [];
  uploadResponder: (req: UploadRequest) => Scripted = () => ({ fail: true });

  constructor() {
    checkAfterTest(() => this.verify());
  }

  /**
   * Answers `target`, for one `ta` or any. A plain value is the answer body; use { text } for
   * a raw body, { fail: true } for a transport failure, or a function of the request. Later
   * fixtures win over earlier ones.
   */
  on(target: Target, respond: Responder | unknown, match: { ta?: string } = {}): this {
    const fn: Responder = typeof respond === 'function' ? (respond as Responder) : () => respond;
    this.fixtures.unshift({ key: targetKey(target), ta: match.ta, respond: fn, held: false });
    return this;
  }

  /** Like `on`, but each answer waits until `release` is called on it (see `held`). */
  hold(target: Target, respond: Responder | unknown, match: { ta?: string } = {}): this {
    this.on(target, respond, match);
    this.fixtures[0].held = true;
    return this;
  }

  /** Answers waiting to be released, in the order they were asked for; of `target` (and `ta`) when given. */
  held(target?: Target, ta?: string): Held[] {
    return this.heldAnswers.filter((h) => target === undefined || this.matches(h.req, target, ta));
  }

  /** The requests sent to `target`, for one `ta` or any. */
  sent(target: Target, ta?: string): RecordedRequest[] {
    return this.requests.filter((r) => this.matches(r, target, ta));
  }

  last(target: Target, ta?: string): RecordedRequest | undefined {
    return this.sent(target, ta).at(-1);
  }

  /** Throws when requests found no fixture since the last call; each is reported once. */
  verify(): void {
    const fresh = this.unscripted.slice(this.reported);
    this.reported = this.unscripted.length;
    if (fresh.length) {
      throw new Error(`the fake server was sent requests nobody scripted: ${fresh.map(describeRequest).join(', ')}`);
    }
  }

  private matches(req: RecordedRequest, target: Target, ta?: string): boolean {
    return requestKey(req.method, req.ctrl, req.route) === targetKey(target) && (ta === undefined || req.params.ta === ta);
  }

  request(req: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(req.url, 'http://127.0.0.1:8080');
    const query = toRecord(url.searchParams);
    const body = req.body ? toRecord(new URLSearchParams(req.body)) : {};
    const ctrl = query.ctrl ?? '';
    const route = `${query.ac ?? ''}.${query.op ?? ''}`;
    const key = requestKey(req.method, ctrl, route);
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      query,
      body,
      headers: req.headers,
      ctrl,
      route,
      params: { ...query, ...body },
      operations: OPERATIONS_BY_REQUEST.get(key) ?? [],
    };
    this.requests.push(rec);
    const fx = this.fixtures.find((f) => f.key === key && (f.ta === undefined || f.ta === rec.params.ta));
    if (!fx) {
      this.unscripted.push(rec);
      return Promise.reject(new Error(`no fixture for ${describeRequest(rec)}`));
    }
    const answer = () => toAnswer(fx.respond(rec));
    if (!fx.held) return answer();
    return new Promise((resolve, reject) => {
      const entry: Held = {
        req: rec,
        release: () => {
          this.heldAnswers.splice(this.heldAnswers.indexOf(entry), 1);
          answer().then(resolve, reject);
        },
      };
      this.heldAnswers.push(entry);
    });
  }

  upload(req: UploadRequest): Promise<HttpAnswer> {
    this.uploads.push(req);
    return toAnswer(this.uploadResponder(req));
  }
}

function toAnswer(s: Scripted | unknown): Promise<HttpAnswer> {
  if (s && typeof s === 'object' && 'fail' in s) return Promise.reject(new Error('transport failure'));
  if (s && typeof s === 'object' && 'text' in s && typeof (s as { text: unknown }).text === 'string') {
    return Promise.resolve({ status: 200, text: (s as { text: string }).text });
  }
  const body = s && typeof s === 'object' && 'body' in s ? (s as { body: unknown }).body : s;
  return Promise.resolve({ status: 200, text: JSON.stringify(body) });
}

/** The answer envelope of a message record: ok(payload) is errno 0. */
export const ok = (message: unknown, extra: Record<string, unknown> = {}) => ({ message: { errno: 0, message, ...extra } });
export const refuse = (text: string) => ({ message: { errno: -1, message: text } });
