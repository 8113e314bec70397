import { OPERATIONS, answersWholeBody, isGatedRoute, type HttpMethod, type OperationName } from './operations';
import { buildEnvelope, type Envelope, type Params } from './envelope';
import { isSignedIn, sessionText, type SessionStore } from './session';
import type { DebugLog } from './log';
import type { Feedback } from '../platform/feedback';
import { parseJson, type Transport } from '../platform/http';
import { isRecord, recordOf, toLooseNumber } from './values';
import { SESSION_EXPIRED } from './protocol/answers';

/** The record a page's callback receives: `errno` and the payload at `message`. */
export interface MessageRecord {
  errno: number | string;
  message: unknown;
  [extra: string]: unknown;
}

/** Pages name the shape they read; the default is the plain message record. */
export type Callback<T = MessageRecord> = (answer: T) => void;

/** Why a request that went out will bring the page no answer. */
export type NoAnswer =
  /** The server refused (errno -1); its text was shown. */
  | 'refused'
  /** The session expired (errno 41009); the sign-in page follows. */
  | 'expired'
  /** No answer came: no connection, time-out, refused connection. */
  | 'failed'
  /** The answer had no message record. */
  | 'malformed';

/**
 * What a caller may add to a call. The callback runs only for answers that reach the page;
 * `onNoAnswer` runs, once, when a request went out and its callback will not run, so a
 * caller waiting on the answer (a paginator, a guarded submit) can stop waiting. A call that
 * sent nothing because nobody is signed in returns `false` instead.
 */
export interface CallOptions {
  onNoAnswer?: (why: NoAnswer) => void;
}

/** Every operation has one call shape; `false` means nobody is signed in and nothing was sent. */
export type Operation = <T = MessageRecord>(params: Params, callback?: Callback<T>, options?: CallOptions) => false | undefined;

export type ServiceGateway = Record<OperationName, Operation> & {
  postCall: RequestFunction;
  getCall: RequestFunction;
  /**
   * Sends a request that a page built itself on the envelope (`route` names it in the debug
   * log) and hands its answer on as an operation's: the same refusal toast, session expiry and
   * transport failure. Nothing is gated and no token is added.
   */
  send: <T = MessageRecord>(route: string, envelope: Envelope, callback?: Callback<T>, options?: CallOptions) => undefined;
};

export type RequestFunction = <T = MessageRecord>(
  ctrl: string,
  route: string,
  params: Params,
  callback?: Callback<T>,
  options?: CallOptions,
) => false | undefined;

export const SIGN_IN_PAGE = '/pages/login/login';
/** What a refusal says when the server gave no text of its own to show. */
export const REFUSED_TEXT = '操作失败，请稍后再试';
const SIGN_IN_DELAY_MS = 2000;

/** A refusal's notice: the server's text when it sent one, else a plain one (never "[object Object]" or ""). */
function refusalText(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : REFUSED_TEXT;
}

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
    options: CallOptions = {},
  ): false | undefined {
    let sent: Params = params;
    if (isGatedRoute(route)) {
      if (!isSignedIn(deps.session.get('isLogin'))) {
        deps.openSignIn();
        return false;
      }
      sent = { ...params, istate: sessionText(deps.session, 'token') };
    }
    const env = buildEnvelope(deps.url, method, ctrl, route, sent);
    return send(answersWholeBody({ method, ctrl, route }), route, env, callback, options);
  }

  function send<T>(wholeBody: boolean, route: string, env: Envelope, callback?: Callback<T>, options: CallOptions = {}): undefined {
    const noAnswer = (why: NoAnswer) => options.onNoAnswer?.(why);
    deps.transport.request(env).then(
      (res) => {
        const why = deliver<T>(wholeBody, route, res.text, callback);
        if (why) noAnswer(why);
      },
      () => {
        deps.feedback.hideLoading();
        noAnswer('failed');
      },
    );
    return undefined;
  }

  /** Hands the answer to the callback, or says why it does not reach it. */
  function deliver<T>(wholeBody: boolean, route: string, bodyText: string, callback?: Callback<T>): NoAnswer | undefined {
    const body = parseJson(bodyText);
    const whole = recordOf(body);
    const message = whole.message;
    if (!isRecord(message)) {
      // Nothing will reach the page, as after a failed request: a loading indicator the page
      // showed before the call must not stay up.
      deps.feedback.hideLoading();
      deps.log.debug(`gateway ${route}: answer without a message record`);
      return 'malformed';
    }
    const record = message as MessageRecord;
    const errno = toLooseNumber(record.errno);
    if (errno === -1) {
      deps.feedback.toast(refusalText(record.message));
      return 'refused';
    }
    if (errno === SESSION_EXPIRED.errno) {
      deps.feedback.toast(SESSION_EXPIRED.message);
      deps.setTimeout(() => deps.openSignIn(), SIGN_IN_DELAY_MS);
      return 'expired';
    }
    deps.log.debug(`gateway ${route}`, record);
    const payload = wholeBody ? whole : record;
    callback?.(payload as T);
    return undefined;
  }

  const postCall: RequestFunction = (ctrl, route, params, callback, options) =>
    call('POST', ctrl, route, params, callback, options);
  const getCall: RequestFunction = (ctrl, route, params, callback, options) => call('GET', ctrl, route, params, callback, options);

  const ops = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { method, ctrl, route } = OPERATIONS[name];
    const fn = method === 'POST' ? postCall : getCall;
    ops[name] = (params, callback, options) => fn(ctrl, route, params, callback, options);
  }
  return {
    ...ops,
    postCall,
    getCall,
    send: (route, envelope, callback, options) => send(false, route, envelope, callback, options),
  };
}
