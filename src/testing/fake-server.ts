import type { HttpAnswer, HttpRequest, Transport, UploadRequest } from '../platform/http';

/** One request as the fake server saw it. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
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
}

/** An answer body (turned into JSON), a raw text, or a transport failure. */
export type Scripted = { body: unknown } | { text: string } | { fail: true };
export type Responder = (req: RecordedRequest) => Scripted | unknown;

interface Fixture {
  route: string;
  method?: 'GET' | 'POST';
  ctrl?: string;
  ta?: string;
  respond: Responder;
  held: boolean;
}

interface Held {
  req: RecordedRequest;
  release(): void;
}

const toRecord = (q: URLSearchParams) => Object.fromEntries(q.entries());

/**
 * A scripted gateway server for page tests: answers by route (and method, controller, `ta`),
 * records every request, and can hold answers back to release them in any order.
 */
export class FakeServer implements Transport {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  private fixtures: Fixture[] = [];
  private heldAnswers: Held[] = [];
  uploadResponder: (req: UploadRequest) => Scripted = () => ({ fail: true });

  /**
   * Answers requests to `route`. A plain value is the answer body; use { text } for a raw
   * body and { fail: true } for a transport failure. Later fixtures win over earlier ones.
   */
  on(route: string, respond: Responder | unknown, match: { method?: 'GET' | 'POST'; ctrl?: string; ta?: string } = {}): this {
    const fn: Responder = typeof respond === 'function' ? (respond as Responder) : () => respond;
    this.fixtures.unshift({ route, respond: fn, held: false, ...match });
    return this;
  }

  /** Like `on`, but each answer waits until `release` is called on it (see `held`). */
  hold(route: string, respond: Responder | unknown, match: { method?: 'GET' | 'POST'; ctrl?: string; ta?: string } = {}): this {
    this.on(route, respond, match);
    this.fixtures[0].held = true;
    return this;
  }

  /** Answers waiting to be released, in the order they were asked for. */
  held(): Held[] {
    return [...this.heldAnswers];
  }

  sent(route: string, ta?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.route === route && (ta === undefined || r.params.ta === ta));
  }

  last(route: string, ta?: string): RecordedRequest | undefined {
    return this.sent(route, ta).at(-1);
  }

  request(req: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(req.url, 'http://127.0.0.1:8080');
    const query = toRecord(url.searchParams);
    const body = req.body ? toRecord(new URLSearchParams(req.body)) : {};
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      query,
      body,
      headers: req.headers,
      ctrl: query.ctrl ?? '',
      route: `${query.ac ?? ''}.${query.op ?? ''}`,
      params: { ...query, ...body },
    };
    this.requests.push(rec);
    const fx = this.fixtures.find(
      (f) =>
        f.route === rec.route &&
        (!f.method || f.method === rec.method) &&
        (!f.ctrl || f.ctrl === rec.ctrl) &&
        (f.ta === undefined || f.ta === rec.params.ta),
    );
    if (!fx) return Promise.reject(new Error(`no fixture for ${rec.method} ${rec.route}`));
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
