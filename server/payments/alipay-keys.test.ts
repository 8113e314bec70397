/*
 * Checks that the Alipay keys are created once in the sandbox and stay unmade outside it, and that
 * payment settings refuse a half-configured exit from the sandbox. The key tests run against real
 * files in temporary directories, since file names and permission bits are part of what they
 * check. The settings tests work from plain environment objects.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../settings';
import { defaultPayments } from './settings';
import { alipayKeys, keysDir } from './alipay-keys';

const dirs: string[] = [];
// splice(0) empties the list while handing over its contents, so a directory is removed once and
// the next test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pardula-keys-'));
  dirs.push(dir);
  return dir;
};

describe('Alipay keys', () => {
  it('are made in the data directory on first use in the sandbox, private files readable by their owner only', () => {
    const dir = dataDir();
    const keys = alipayKeys({ dataDir: dir, payments: defaultPayments });
    const files = readdirSync(keysDir(dir)).sort();
    expect(files).toEqual(['alipay-app-private.pem', 'alipay-app-public.pem', 'alipay-sandbox-provider-private.pem']);
    for (const file of files.filter((f) => f.includes('private'))) {
      // The mode also holds the file type, so the mask keeps the permission bits alone.
      expect(statSync(join(keysDir(dir), file)).mode & 0o777).toBe(0o600);
    }
    expect(keys.appPrivate.type).toBe('private');
    expect(keys.providerPublic.type).toBe('public');
    // A second server on the same directory reads the same keys.
    const again = alipayKeys({ dataDir: dir, payments: { ...defaultPayments, publicOrigin: 'http://127.0.0.1:9' } });
    // The keys are compared by their exported PEM text, which shows equal key material whichever
    // KeyObject holds it.
    expect(again.appPrivate.export({ type: 'pkcs8', format: 'pem' })).toEqual(
      keys.appPrivate.export({ type: 'pkcs8', format: 'pem' }),
    );
  });

  it('are never made outside the sandbox', () => {
    const dir = dataDir();
    const payments = {
      ...defaultPayments,
      sandbox: false,
      alipay: {
        ...defaultPayments.alipay,
        privateKeyFile: join(dir, 'missing.pem'),
        publicKeyFile: join(dir, 'missing-public.pem'),
      },
    };
    expect(() => alipayKeys({ dataDir: dir, payments })).toThrow();
    // Not even the keys directory may appear: the missing file has to raise its error before
    // anything is created.
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('payment settings', () => {
  const place = { dataDir: '/data', clientDir: null };

  it('default to the sandbox with the port in the notify address', () => {
    expect(settingsFromEnv({ PORT: '9090' }, place).payments).toMatchObject({
      sandbox: true,
      publicOrigin: 'http://127.0.0.1:9090',
    });
  });

  // Each row leaves out one needed setting, and the error has to name it.
  it.each([
    ['no merchant key', { PAY_SANDBOX: '0', ALIPAY_PRIVATE_KEY_FILE: '/k', ALIPAY_PUBLIC_KEY_FILE: '/p' }, /WXPAY_KEY/],
    ['the Alipay key files', { PAY_SANDBOX: '0', WXPAY_KEY: 'a-real-merchant-key-of-32-chars!' }, /ALIPAY_PRIVATE_KEY_FILE/],
  ])('refuse to leave the sandbox with %s', (_, env, message) => {
    expect(() => settingsFromEnv(env, place)).toThrow(message);
  });
});
