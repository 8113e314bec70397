import { randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSettings } from '../gateway/types';
import { keysDir } from './alipay-keys';

/** The sandbox merchant's key, beside the Alipay keys in the data directory. */
export const SANDBOX_WXPAY_KEY_FILE = 'wxpay-sandbox-merchant.key';

/** WeChat Pay's merchant API keys are 32 letters and digits. */
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 32;

const isMissing = (err: unknown): boolean => err instanceof Error && 'code' in err && err.code === 'ENOENT';
const isTaken = (err: unknown): boolean => err instanceof Error && 'code' in err && err.code === 'EEXIST';

function readKey(path: string): string {
  const key = readFileSync(path, 'utf8').trim();
  if (key.length < KEY_LENGTH) throw new Error(`${path} holds no WeChat Pay merchant key`);
  return key;
}

/**
 * The WeChat Pay merchant key: `WXPAY_KEY` when set; in the sandbox otherwise the data directory's
 * own, made on first start from the system's random source (readable by this user only), so that
 * no two installations share it and nobody who reads the code can sign a notification.
 */
export function wechatMerchantKey(settings: Pick<ServerSettings, 'dataDir' | 'payments'>): string {
  const { sandbox, wxpay } = settings.payments;
  if (wxpay.key) return wxpay.key;
  if (!sandbox) throw new Error('PAY_SANDBOX=0 needs WXPAY_KEY, the merchant API key');
  const dir = keysDir(settings.dataDir);
  const path = join(dir, SANDBOX_WXPAY_KEY_FILE);
  try {
    return readKey(path);
  } catch (err) {
    if (!isMissing(err)) throw err;
  }
  const key = Array.from({ length: KEY_LENGTH }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join('');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  try {
    writeFileSync(path, `${key}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (err) {
    // Another server on the same data directory wrote it first.
    if (isTaken(err)) return readKey(path);
    throw err;
  }
}

/** The settings with the merchant key in place, as every payment path reads it. */
export function withWechatKey<S extends Pick<ServerSettings, 'dataDir' | 'payments'>>(settings: S): S {
  const key = wechatMerchantKey(settings);
  return { ...settings, payments: { ...settings.payments, wxpay: { ...settings.payments.wxpay, key } } };
}
