import { flagSetting, listSetting, wholeSetting, type Env } from '../kernel/env';
/** The limits that keep the server usable under abuse; each has an environment setting. */
export interface SecuritySettings {
  /**
   * The proxy whose X-Forwarded-For names the client: addresses or CIDR ranges, comma
   * separated ("10.0.0.1", "10.0.0.0/8, ::1"). Empty: the socket's own address counts.
   */
  trustProxy: string;
  /**
   * Host header values answered ("shop.example.com" for any port, "shop.example.com:8443" for
   * one). Empty: 127.0.0.1, localhost, [::1] and the listening address, each with the port.
   */
  allowedHosts: readonly string[];
  /** Origins ("https://app.example.com") answered with CORS headers; empty: none. */
  corsOrigins: readonly string[];
  /** The SMS outbox: messages kept for a developer to read at /sandbox/sms (loopback only). */
  smsSandbox: boolean;
  signIn: SignInLimits;
  passwordHashing: HashingLimits;
  sms: SmsLimits;
  uploads: UploadLimits;
  http: HttpTimeouts;
}

export interface SignInLimits {
  /** Wrong passwords for one number from one address within `windowMs`. */
  pairLimit: number;
  /** Wrong passwords from one address, whatever the numbers, within `windowMs`. */
  addressLimit: number;
  windowMs: number;
  /** Wrong passwords on one number from anywhere within 24 hours before delays begin. */
  mobileFree: number;
  /** The first delay once `mobileFree` is used up; each further failure doubles it. */
  mobileDelayMs: number;
  mobileDelayMaxMs: number;
}

export interface HashingLimits {
  /** Password hashes computed at once. */
  concurrency: number;
  /** Requests waiting for a hash; beyond it the answer is "系统繁忙，请稍后再试". */
  queue: number;
}

export interface SmsLimits {
  /** Codes sent to one number within 24 hours before each further one waits longer. */
  sendsPerMobile: number;
  /** Codes asked for from one address within 24 hours. */
  sendsPerAddress: number;
  /** Wrong codes for one number from one address within 24 hours; beyond it that address's recovery of the number is closed. */
  wrongPerPair: number;
  /** Wrong codes for one number from anywhere within 24 hours before its checks are delayed (the sign-in's delays). */
  wrongMobileFree: number;
  /** Wrong codes from one address within 24 hours. */
  wrongPerAddress: number;
}

export interface UploadLimits {
  /** Pictures from one address within 10 minutes. */
  perAddressPer10Min: number;
  /** Bytes from one address within 24 hours. */
  bytesPerAddressPerDay: number;
  /** Bytes all stored pictures may take together. */
  storeBytes: number;
}

export interface HttpTimeouts {
  /** Whole request, headers and body. */
  requestMs: number;
  headersMs: number;
  /** A connection with nothing moving either way. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const MB = 1024 * 1024;

export const defaultSecuritySettings: SecuritySettings = {
  trustProxy: '',
  allowedHosts: [],
  corsOrigins: [],
  smsSandbox: true,
  signIn: {
    pairLimit: 5,
    addressLimit: 30,
    windowMs: 15 * MINUTE,
    mobileFree: 10,
    mobileDelayMs: 2 * SECOND,
    mobileDelayMaxMs: 15 * MINUTE,
  },
  passwordHashing: { concurrency: 2, queue: 16 },
  sms: { sendsPerMobile: 10, sendsPerAddress: 20, wrongPerPair: 10, wrongMobileFree: 10, wrongPerAddress: 20 },
  uploads: { perAddressPer10Min: 30, bytesPerAddressPerDay: 100 * MB, storeBytes: 2048 * MB },
  http: { requestMs: 60 * SECOND, headersMs: 10 * SECOND, idleMs: 30 * SECOND, keepAliveMs: 5 * SECOND },
};

function origins(env: Env): string[] {
  return listSetting(env, 'CORS_ORIGINS').map((origin) => {
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      throw new Error(`CORS_ORIGINS holds "${origin}", which is not an origin such as https://app.example.com`);
    }
    if (parsed.origin !== origin) throw new Error(`CORS_ORIGINS holds "${origin}"; write it as ${parsed.origin}`);
    return origin;
  });
}

export function securitySettingsFromEnv(env: Env): SecuritySettings {
  const d = defaultSecuritySettings;
  const http: HttpTimeouts = {
    requestMs: wholeSetting(env, 'REQUEST_TIMEOUT_SECONDS', d.http.requestMs, SECOND),
    headersMs: wholeSetting(env, 'HEADERS_TIMEOUT_SECONDS', d.http.headersMs, SECOND),
    idleMs: wholeSetting(env, 'IDLE_TIMEOUT_SECONDS', d.http.idleMs, SECOND),
    keepAliveMs: wholeSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', d.http.keepAliveMs, SECOND),
  };
  if (http.headersMs > http.requestMs) throw new Error('HEADERS_TIMEOUT_SECONDS may not exceed REQUEST_TIMEOUT_SECONDS');
  return {
    trustProxy: listSetting(env, 'TRUST_PROXY').join(','),
    allowedHosts: listSetting(env, 'ALLOWED_HOSTS').map((h) => h.toLowerCase()),
    corsOrigins: origins(env),
    smsSandbox: flagSetting(env, 'SMS_SANDBOX', d.smsSandbox),
    signIn: {
      pairLimit: wholeSetting(env, 'SIGNIN_PAIR_LIMIT', d.signIn.pairLimit),
      addressLimit: wholeSetting(env, 'SIGNIN_ADDRESS_LIMIT', d.signIn.addressLimit),
      windowMs: wholeSetting(env, 'SIGNIN_WINDOW_MINUTES', d.signIn.windowMs, MINUTE),
      mobileFree: wholeSetting(env, 'SIGNIN_MOBILE_FREE', d.signIn.mobileFree),
      mobileDelayMs: wholeSetting(env, 'SIGNIN_MOBILE_DELAY_SECONDS', d.signIn.mobileDelayMs, SECOND),
      mobileDelayMaxMs: wholeSetting(env, 'SIGNIN_MOBILE_DELAY_MAX_MINUTES', d.signIn.mobileDelayMaxMs, MINUTE),
    },
    passwordHashing: {
      concurrency: wholeSetting(env, 'PASSWORD_HASH_CONCURRENCY', d.passwordHashing.concurrency),
      queue: wholeSetting(env, 'PASSWORD_HASH_QUEUE', d.passwordHashing.queue),
    },
    sms: {
      sendsPerMobile: wholeSetting(env, 'SMS_DAILY_PER_MOBILE', d.sms.sendsPerMobile),
      sendsPerAddress: wholeSetting(env, 'SMS_DAILY_PER_ADDRESS', d.sms.sendsPerAddress),
      wrongPerPair: wholeSetting(env, 'SMS_WRONG_CODES_PER_PAIR', d.sms.wrongPerPair),
      wrongMobileFree: wholeSetting(env, 'SMS_WRONG_CODES_MOBILE_FREE', d.sms.wrongMobileFree),
      wrongPerAddress: wholeSetting(env, 'SMS_WRONG_CODES_PER_ADDRESS', d.sms.wrongPerAddress),
    },
    uploads: {
      perAddressPer10Min: wholeSetting(env, 'UPLOAD_RATE', d.uploads.perAddressPer10Min),
      bytesPerAddressPerDay: wholeSetting(env, 'UPLOAD_DAILY_MB', d.uploads.bytesPerAddressPerDay, MB),
      storeBytes: wholeSetting(env, 'UPLOAD_STORE_MB', d.uploads.storeBytes, MB),
    },
    http,
  };
}
