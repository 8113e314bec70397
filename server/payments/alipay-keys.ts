import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSettings } from '../gateway/types';

export interface AlipayKeys {
  /** Signs the app's orders. */
  appPrivate: KeyObject;
  /** Checks the provider's notifications. */
  providerPublic: KeyObject;
  /** The sandbox's own key, with which it signs the notifications it sends as the provider; null outside the sandbox. */
  sandboxProviderPrivate: KeyObject | null;
}

export const keysDir = (dataDir: string): string => join(dataDir, 'keys');
const APP_PRIVATE = 'alipay-app-private.pem';
const APP_PUBLIC = 'alipay-app-public.pem';
const SANDBOX_PROVIDER_PRIVATE = 'alipay-sandbox-provider-private.pem';

const cache = new Map<string, AlipayKeys>();

const isMissing = (err: unknown): boolean => err instanceof Error && 'code' in err && err.code === 'ENOENT';
const isTaken = (err: unknown): boolean => err instanceof Error && 'code' in err && err.code === 'EEXIST';

/** Reads a private key; in the sandbox a missing one is made (readable by this user only). */
function privateKey(path: string, makeIfMissing: boolean, publicCopy?: string): KeyObject {
  try {
    return createPrivateKey(readFileSync(path, 'utf8'));
  } catch (err) {
    if (!isMissing(err) || !makeIfMissing) throw err;
  }
  const { privateKey: made, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  mkdirSync(join(path, '..'), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(path, made.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
    if (publicCopy) writeFileSync(publicCopy, publicKey.export({ type: 'spki', format: 'pem' }), { mode: 0o644 });
    return made;
  } catch (err) {
    // Another server on the same data directory wrote it first.
    if (isTaken(err)) return createPrivateKey(readFileSync(path, 'utf8'));
    throw err;
  }
}

function sandboxProviderPublic(sandboxKey: KeyObject | null): KeyObject {
  if (!sandboxKey) throw new Error('ALIPAY_PUBLIC_KEY_FILE is needed outside the sandbox');
  return createPublicKey(sandboxKey);
}

/**
 * The Alipay keys from the settings' files. The sandbox makes what is missing in `keys/` of the
 * data directory on first use: the app's key pair (the public half beside it, for registering
 * with Alipay) and the sandbox provider's own key, whose public half then checks notifications
 * unless a provider public key file is set.
 */
export function alipayKeys(settings: Pick<ServerSettings, 'dataDir' | 'payments'>): AlipayKeys {
  const { sandbox, alipay } = settings.payments;
  const dir = keysDir(settings.dataDir);
  const appFile = alipay.privateKeyFile || join(dir, APP_PRIVATE);
  const cacheKey = JSON.stringify([sandbox, appFile, alipay.publicKeyFile, dir]);
  const kept = cache.get(cacheKey);
  if (kept) return kept;
  const appPrivate = privateKey(appFile, sandbox, alipay.privateKeyFile ? undefined : join(dir, APP_PUBLIC));
  const sandboxProviderPrivate = sandbox ? privateKey(join(dir, SANDBOX_PROVIDER_PRIVATE), true) : null;
  const providerPublic = alipay.publicKeyFile
    ? createPublicKey(readFileSync(alipay.publicKeyFile, 'utf8'))
    : sandboxProviderPublic(sandboxProviderPrivate);
  const keys = { appPrivate, providerPublic, sandboxProviderPrivate };
  cache.set(cacheKey, keys);
  return keys;
}
