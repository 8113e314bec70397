import type { Database } from 'better-sqlite3';

/** Milliseconds since the epoch; tests pass a fixed or stepping clock. */
export interface Clock {
  now(): number;
}

/** The one source of randomness: tokens, codes, file names, demo draws. */
export interface RandomSource {
  bytes(n: number): Buffer;
  /** A whole number in [0, maxExclusive). */
  int(maxExclusive: number): number;
}

export interface ServerSettings {
  /** Where uploads and the database live (":memory:" databases still need an upload folder). */
  dataDir: string;
  /** How long a session token lives. */
  tokenTtlMs: number;
  demoMobile: string;
  demoPassword: string;
  /** Folder of the built client served at "/", or null to serve none (tests). */
  clientDir: string | null;
  /** scrypt cost as log2(N); 17 in service, lower only in tests that are not about the hash. */
  passwordCostLog2: number;
  /** Failed sign-ins allowed per number and per client address within `loginWindowMs`. */
  loginFailureLimit: number;
  loginWindowMs: number;
  payments: PaymentSettings;
}

/** The payment providers' accounts, and the sandbox that plays them. */
export interface PaymentSettings {
  /** The sandbox stands in for WeChat Pay and Alipay: `/sandbox/pay/*` answer, and missing Alipay keys are made. */
  sandbox: boolean;
  /** This server's address as the providers reach it; their notifications go to paths under it. */
  publicOrigin: string;
  wxpay: {
    appId: string;
    mchId: string;
    /** The merchant API key that signs requests and notifications; never sent to the client. */
    key: string;
  };
  alipay: {
    appId: string;
    /** PEM file of the app's private key; empty: `keys/` in the data directory. */
    privateKeyFile: string;
    /** PEM file of the provider's public key, which checks its notifications; empty: `keys/` in the data directory. */
    publicKeyFile: string;
  };
}

export interface ServerLog {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

/** Everything a domain function may use; no globals. */
export interface ServerContext {
  db: Database;
  clock: Clock;
  random: RandomSource;
  settings: ServerSettings;
  log: ServerLog;
}

/** The signed-in customer a request names by its `istate`, when it names a live session. */
export interface Member {
  uid: number;
  mobile: string;
}

export type HttpMethod = 'GET' | 'POST';

/** One decoded gateway request. Every value the client sent is a text. */
export interface GatewayRequest {
  method: HttpMethod;
  ctrl: string;
  /** The route as "ac.op" ("diy." when op is empty). */
  route: string;
  params: Record<string, string>;
  /** The client's address as the socket saw it (never X-Forwarded-For). */
  ip: string;
  /** Resolved from `istate` on every route; gated routes never run without one. */
  member: Member | null;
}

/** The `message` record of an answer. */
export interface MessageRecord {
  errno: number;
  message: unknown;
  [extra: string]: unknown;
}

/** What a handler returns: the message record, and for the home layout the `global` beside it. */
export interface HandlerAnswer {
  message: MessageRecord;
  global?: unknown;
}

export type HandlerResult = HandlerAnswer | MessageRecord;

/** Most handlers answer at once; those that hash a password answer through a promise. */
export type Handler = (ctx: ServerContext, req: GatewayRequest) => HandlerResult | Promise<HandlerResult>;

/** Thrown by domain code for a refusal the customer reads: answered as errno -1 with `text`. */
export class Refusal extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'Refusal';
  }
}

/** One row of the server's operation table. */
export interface OperationEntry {
  ctrl: string;
  route: string;
  method: HttpMethod;
  handler: Handler;
}
