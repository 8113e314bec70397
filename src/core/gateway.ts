import { OPERATIONS, isGatedRoute, type HttpMethod, type OperationName } from './operations';
import { buildEnvelope, type Params } from './envelope';
import { isSignedIn, sessionText, type SessionStore } from './session';
import type { DebugLog } from './log';
import type { Feedback } from '../platform/feedback';
import { parseJson, type Transport } from '../platform/http';
import { recordOf, toLooseNumber } from './values';

/** The record a page's callback receives: `errno` and the payload at `message`. */
export interface MessageRecord {
  errno: number | string;
  message: unknown;
  [extra: string]: unknown;
}

/** Pages name the shape they read; the default is the plain message record. */
export type Callback<T = MessageRecord> = (answer: T) => void;

/**
 * Every operation has one call shape; `false` means nobody is signed in and nothing was sent.
 * `settled`, when given, runs once the call has ended whichever way (answer, refusal, expired
 * session, transport failure, or nothing sent), after the callback: a submit guard opens on it.
 */
export type Operation = <T = MessageRecord>(params: Params, callback?: Callback<T>, settled?: () => void) => false | undefined;

export type ServiceGateway = Record<OperationName, Operation> & {
  postCall: RequestFunction;
  getCall: RequestFunction;
};

export type RequestFunction = <T = MessageRecord>(
  ctrl: string,
  route: string,
  params: Params,
  callback?: Callback<T>,
  settled?: () => void,
) => false | undefined;

export const SIGN_IN_PAGE = '/pages/login/login';
export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录';
const SESSION_EXPIRED = 41009;
const SIGN_IN_DELAY_MS = 2000;

export interface GatewayDeps {
  url: string;
  transport: Transport;
  session: SessionStore;
  feedback: Feedback;
  log: DebugLog;
  /** Opens the sign-in page. */
  openSignIn(): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export function createGateway(deps: GatewayDeps): ServiceGateway {
  function call<T>(
    method: HttpMethod,
    ctrl: string,
    route: string,
    params: Params,
    callback?: Callback<T>,
    settled?: () => void,
  ): false | undefined {
    let sent: Params = params;
    if (isGatedRoute(route)) {
      if (!isSignedIn(deps.session.get('isLogin'))) {
        deps.openSignIn();
        settled?.();
        return false;
      }
      sent = { ...params, istate: sessionText(deps.session, 'token') };
    }
    const env = buildEnvelope(deps.url, method, ctrl, route, sent);
    deps.transport
      .request(env)
      .then(
        (res) => deliver<T>(method, route, res.text, callback),
        () => deps.feedback.hideLoading(),
      )
      .finally(() => settled?.());
    return undefined;
  }

  function deliver<T>(method: HttpMethod, route: string, bodyText: string, callback?: Callback<T>) {
    const body = parseJson(bodyText);
    const whole = recordOf(body);
    const message = whole.message;
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      deps.log.debug(`gateway ${route}: answer without a message record`);
      return;
    }
    const record = message as MessageRecord;
    const errno = toLooseNumber(record.errno);
    if (errno === -1) {
      deps.feedback.toast(typeof record.message === 'string' ? record.message : String(record.message ?? ''));
      return;
    }
    if (errno === SESSION_EXPIRED) {
      deps.feedback.toast(SESSION_EXPIRED_TEXT);
      deps.setTimeout(() => deps.openSignIn(), SIGN_IN_DELAY_MS);
      return;
    }
    deps.log.debug(`gateway ${route}`, record);
    const payload = method === 'GET' && route === 'home.index' ? whole : record;
    callback?.(payload as T);
  }

  const postCall: RequestFunction = (ctrl, route, params, callback, settled) => call('POST', ctrl, route, params, callback, settled);
  const getCall: RequestFunction = (ctrl, route, params, callback, settled) => call('GET', ctrl, route, params, callback, settled);

  const ops = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { method, ctrl, route } = OPERATIONS[name];
    const fn = method === 'POST' ? postCall : getCall;
    ops[name] = (params, callback, settled) => fn(ctrl, route, params, callback, settled);
  }
  return { ...ops, postCall, getCall };
}
