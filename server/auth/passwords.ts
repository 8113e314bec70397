import { scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { RandomSource } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { WorkGate, type GateStats } from '../security/work-gate';

const BLOCK_SIZE = 8;
const PARALLEL = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** N=2^17 with r=8 needs 128 MiB; Node's default ceiling is 32 MiB. */
const MAX_MEM = 256 * 1024 * 1024;

interface Params {
  costLog2: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function options(costLog2: number, r: number, p: number): ScryptOptions {
  return { N: 2 ** costLog2, r, p, maxmem: MAX_MEM };
}

/** The key derivation a hash runs: scrypt on Node's thread pool, unless a test holds it. */
export type KeyDerivation = (password: string, salt: Buffer, length: number, opts: ScryptOptions) => Promise<Buffer>;

export const scryptDerivation: KeyDerivation = (password, salt, length, opts) =>
  new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });

function format(costLog2: number, salt: Buffer, key: Buffer): string {
  return ['scrypt', costLog2, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): Params | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [costLog2, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (![costLog2, r, p].every((n) => Number.isInteger(n) && n > 0) || costLog2 > 20) return null;
  if (salt.length === 0 || key.length === 0) return null;
  return { costLog2, r, p, salt, key };
}

/** "scrypt$<log2 N>$<r>$<p>$<salt>$<key>", salt and key in base64. */
export async function hashPassword(
  password: string,
  random: RandomSource,
  costLog2: number,
  derive: KeyDerivation = scryptDerivation,
): Promise<string> {
  const salt = random.bytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, options(costLog2, BLOCK_SIZE, PARALLEL));
  return format(costLog2, salt, key);
}

/** For start-up seeding only, where blocking the loop once is harmless. */
export function hashPasswordSync(password: string, random: RandomSource, costLog2: number): string {
  const salt = random.bytes(SALT_BYTES);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, options(costLog2, BLOCK_SIZE, PARALLEL));
  return format(costLog2, salt, key);
}

/**
 * Checks a password against a stored hash. With no stored hash (an unknown number) the same
 * work is done against a hash nothing matches, so the answer takes as long either way.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  costLog2: number,
  derive: KeyDerivation = scryptDerivation,
): Promise<boolean> {
  const params = stored === null ? null : parse(stored);
  const probe = params ?? {
    costLog2,
    r: BLOCK_SIZE,
    p: PARALLEL,
    salt: Buffer.alloc(SALT_BYTES),
    key: Buffer.alloc(KEY_BYTES),
  };
  const key = await derive(password, probe.salt, probe.key.length, options(probe.costLog2, probe.r, probe.p));
  return params !== null && timingSafeEqual(key, params.key);
}

/** The refusal of a request that found the hashing gate and its queue full. */
export class SystemBusy extends Refusal {
  constructor() {
    super('系统繁忙，请稍后再试');
  }
}

/**
 * Password hashing for requests: every hash and check passes one gate, so a storm of sign-ins
 * takes a few threads and a few hundred MiB, never the whole thread pool that static files
 * share. Beyond the queue a request is refused with "系统繁忙，请稍后再试" before any work.
 */
export interface PasswordHasher {
  /** Both reject with the busy refusal, having done nothing, when the gate and its queue are full. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null): Promise<boolean>;
  /** What the gate has run, holds and refused. */
  stats(): GateStats;
}

export interface HasherOptions {
  costLog2: number;
  random: RandomSource;
  concurrency: number;
  queue: number;
  derive?: KeyDerivation;
}

export function createPasswordHasher(o: HasherOptions): PasswordHasher {
  const gate = new WorkGate(o.concurrency, o.queue);
  const derive = o.derive ?? scryptDerivation;
  const gated = <T>(task: () => Promise<T>): Promise<T> => gate.tryRun(task) ?? Promise.reject(new SystemBusy());
  return {
    hash: (password) => gated(() => hashPassword(password, o.random, o.costLog2, derive)),
    verify: (password, stored) => gated(() => verifyPassword(password, stored, o.costLog2, derive)),
    stats: () => gate.stats(),
  };
}
