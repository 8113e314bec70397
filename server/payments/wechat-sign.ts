import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * WeChat Pay's v2 signature: the non-empty pairs other than `sign`, sorted by key, as
 * `k=v&k=v`, then `&key=` and the merchant API key, MD5 in upper-case hex.
 */
export function wechatSign(pairs: Readonly<Record<string, string>>, key: string): string {
  // An empty key would sign what anybody can sign.
  if (!key) throw new Error('WeChat Pay signing needs the merchant key');
  const text = Object.keys(pairs)
    .filter((k) => k !== 'sign' && pairs[k] !== '')
    .sort()
    .map((k) => `${k}=${pairs[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

/** Whether the pairs carry the signature the key gives them. */
export function wechatSignatureHolds(pairs: Readonly<Record<string, string>>, key: string): boolean {
  const given = pairs.sign ?? '';
  const expected = wechatSign(pairs, key);
  return given.length === expected.length && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
