import type { Page, Request, Route } from 'playwright-core';
import { GATEWAY_PATH } from '../../src/core/envelope';
import { OPERATION_NAMES, OPERATIONS, type OperationName } from '../../src/core/operations';
import { ENDPOINTS, formatAnswer, type AnswerName, type EndpointName } from './cases';
import type { Json } from './json';
import { spoil, type Mutation } from './mutations';

/** A request to the gateway or an endpoint, as the case table names answers. */
interface AnswerRequest {
  operation: OperationName | EndpointName;
  params: URLSearchParams;
}

const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];
const endpointAt = (pathname: string) => ENDPOINT_NAMES.find((n) => ENDPOINTS[n] === pathname);
const answered = (url: URL) => url.pathname === GATEWAY_PATH || endpointAt(url.pathname) !== undefined;

function answerRequest(request: Request): AnswerRequest | null {
  const url = new URL(request.url());
  const q = url.searchParams;
  const endpoint = endpointAt(url.pathname);
  if (endpoint) return { operation: endpoint, params: new URLSearchParams(q) };
  if (q.get('c') !== 'entry') return null;
  const method = request.method();
  const route = `${q.get('ac') ?? ''}.${q.get('op') ?? ''}`;
  const operation = OPERATION_NAMES.find(
    (n) => OPERATIONS[n].method === method && OPERATIONS[n].ctrl === q.get('ctrl') && OPERATIONS[n].route === route,
  );
  if (!operation) return null;
  const params = new URLSearchParams(q);
  for (const [k, v] of new URLSearchParams(method === 'POST' ? (request.postData() ?? '') : '')) params.set(k, v);
  return { operation, params };
}

const answers = (req: AnswerRequest, name: AnswerName) =>
  req.operation === name.operation &&
  (name.ta === undefined || req.params.get('ta') === name.ta) &&
  (!name.param || req.params.get(name.param.key) === name.param.value);

/** The name a request's answer is known by in the table: its operation and `ta`. */
const answerName = (req: AnswerRequest) => formatAnswer({ operation: req.operation, ta: req.params.get('ta') ?? undefined });

/** The operations whose answers start a session. */
const SESSION_STARTS: readonly string[] = ['login', 'reg'];

export interface ChaosPlan {
  answer: AnswerName;
  mutation: Mutation;
  holdMs: number;
}

export interface ChaosRoute {
  /** The first answer of each kind the visit brought, as the server sent it (parsed). */
  answers: Map<string, Json>;
  /** The sessions the server really issued in this visit: token → uid. */
  issued: Map<string, unknown>;
  /** Every answer body the page was given, as it was given (spoilt or not). */
  delivered: string[];
  /** "made" once an answer was spoilt, else why not ("not reached", or why it did not fit). */
  state(): string;
  /** Passes every later answer on as the server sent it. */
  stop(): void;
  /** Runs `fn` when the spoilt answer starts being held back. */
  onHold(fn: () => unknown): void;
  /**
   * Resolves once the page has had no request open for `quietMs` (held answers included) since
   * the call, or after 20 s: a tap's request reaches the route a moment after the tap, so the
   * quiet is counted from the call at the earliest.
   */
  quiet(quietMs?: number): Promise<void>;
}

const QUIET_AT_MOST_MS = 20_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function parsed(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function sessionOf(body: Json | undefined): [string, unknown] | null {
  const member = (body as { message?: { message?: { member?: { token?: unknown; uid?: unknown } } } } | null)?.message?.message
    ?.member;
  return typeof member?.token === 'string' ? [member.token, member.uid] : null;
}

/**
 * Puts a route in front of the platform server for one phone's page: every answer of the
 * gateway and of the endpoints is fetched from the server and passed on, except those `plan`
 * names, which are spoilt until `stop()`: at first display the home page loads twice (its load
 * and its show), and the answer that counts may be either. Without a plan it only records the
 * answers (an unspoilt visit).
 */
export async function installChaos(page: Page, origin: string, plan?: ChaosPlan): Promise<ChaosRoute> {
  const seen = new Map<string, Json>();
  const issued = new Map<string, unknown>();
  let state = plan ? 'not reached' : 'no mutation';
  let stopped = !plan;
  const holds: (() => unknown)[] = [];
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));

  const delivered: string[] = [];
  async function handle(route: Route) {
    const req = answerRequest(route.request());
    const response = await route.fetch();
    const text = await response.text();
    if (!req) return route.fulfill({ response, body: text });
    delivered.push(text);
    const name = answerName(req);
    const body = parsed(text);
    if (body !== undefined && !seen.has(name)) seen.set(name, body);
    const session = SESSION_STARTS.includes(req.operation) ? sessionOf(body) : null;
    if (session) issued.set(...session);
    if (!plan || stopped || !answers(req, plan.answer)) return route.fulfill({ response, body: text });
    const spoilt = spoil(text, plan.mutation, plan.holdMs);
    if ('missed' in spoilt) {
      if (state !== 'made') state = spoilt.missed;
      return route.fulfill({ response, body: text });
    }
    state = 'made';
    delivered[delivered.length - 1] = spoilt.body;
    if (spoilt.holdMs > 0) {
      holds.forEach((fn) => fn());
      await sleep(spoilt.holdMs);
    }
    return route.fulfill({ status: spoilt.status, contentType: spoilt.contentType, body: spoilt.body });
  }

  await page.route(
    (url) => url.origin === origin && answered(url),
    // A phone closed while an answer is on its way has nobody to answer.
    (route) => handle(route).catch(() => undefined),
  );

  return {
    answers: seen,
    issued,
    delivered,
    state: () => state,
    stop: () => {
      stopped = true;
    },
    onHold: (fn) => void holds.push(fn),
    async quiet(quietMs = 500) {
      const called = Date.now();
      const until = called + QUIET_AT_MOST_MS;
      while ((open > 0 || Date.now() - Math.max(lastChange, called) < quietMs) && Date.now() < until) await sleep(100);
    },
  };
}
