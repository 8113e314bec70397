/*
 * Checks where the WeChat Pay merchant key comes from: the setting first, then, in the sandbox
 * only, a file made once per data directory. Each case works on real temporary directories, so it
 * can look at the file's mode and content, or see that nothing was written.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keysDir } from './alipay-keys';
import { defaultPayments } from './settings';
import { SANDBOX_WXPAY_KEY_FILE, wechatMerchantKey } from './wechat-key';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands it over, so a directory is removed once and the next
// test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pardula-wxkey-'));
  dirs.push(dir);
  return dir;
};

describe('the WeChat Pay merchant key', () => {
  it('is made in the data directory on first start in the sandbox, readable by its owner only, and read again after', () => {
    const dir = dataDir();
    const key = wechatMerchantKey({ dataDir: dir, payments: defaultPayments });
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    const file = join(keysDir(dir), SANDBOX_WXPAY_KEY_FILE);
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    expect(wechatMerchantKey({ dataDir: dir, payments: defaultPayments })).toBe(key);
  });

  it('differs between data directories, and nothing in the settings holds one', () => {
    expect(defaultPayments.wxpay.key).toBe('');
    const first = wechatMerchantKey({ dataDir: dataDir(), payments: defaultPayments });
    expect(wechatMerchantKey({ dataDir: dataDir(), payments: defaultPayments })).not.toBe(first);
  });

  it('is WXPAY_KEY when set, and then no file is made', () => {
    const dir = dataDir();
    const payments = { ...defaultPayments, wxpay: { ...defaultPayments.wxpay, key: 'the0merchant0key0of0this0shop000' } };
    expect(wechatMerchantKey({ dataDir: dir, payments })).toBe('the0merchant0key0of0this0shop000');
    // Still empty, as a set key is returned before the keys directory is created.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('is never made outside the sandbox', () => {
    const dir = dataDir();
    expect(() => wechatMerchantKey({ dataDir: dir, payments: { ...defaultPayments, sandbox: false } })).toThrow(/WXPAY_KEY/);
    expect(readdirSync(dir)).toEqual([]);
  });
});
