import type { Database } from 'better-sqlite3';
import type { HttpMethod } from '../../src/core/operations';
import type { PasswordHasher } from '../auth/passwords';
import type { ErrandSettings } from '../errands/settings';
import type { PortalSettings } from '../members/portals';
import type { OrderSettings } from '../orders/settings';
import type { PaymentSettings } from '../payments/settings';
import type { SecuritySettings } from '../security/settings';

/** The protocol's own, shared with the client. */
export type { HttpMethod };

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

export interface ServerSettings extends SecuritySettings {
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
  payments: PaymentSettings;
  orders: OrderSettings;
  errands: ErrandSettings;
  /** The clerks' and riders' sites the member centre opens. */
  portals: PortalSettings;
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
  /** Password hashing, a few at a time (each takes 128 MiB and half a second). */
  passwords: PasswordHasher;
}

/** The signed-in customer a request names by its `istate`, when it names a live session. */
export interface Member {
  uid: number;
  mobile: string;
}

/** One decoded gateway request. Every value the client sent is a text. */
export interface GatewayRequest {
  method: HttpMethod;
  ctrl: string;
  /** The route as "ac.op" ("diy." when op is empty). */
  route: string;
  params: Record<string, string>;
  /** The client's address: the socket's, or the one a trusted proxy forwarded (`TRUST_PROXY`). */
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

/** One request the server answers: the client operations that send it, and what runs for it. */
export interface OperationEntry {
  ctrl: string;
  route: string;
  method: HttpMethod;
  /** Runs only for a live `istate`; otherwise the answer is 41009. */
  gated: boolean;
  /** The client operations that send exactly this request (`street` and `cartOrder` share one). */
  names: readonly string[];
  /** The operation whose controller and route a page sends by this entry's method (no operation sends it). */
  pageBuiltFrom?: string;
  handler: Handler;
}
