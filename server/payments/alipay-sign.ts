import { createSign, createVerify, type KeyObject } from 'node:crypto';

/** Alipay's text to sign: the non-empty pairs other than those left out, sorted by key, as `k=v&k=v`, values as they are. */
export function alipaySignContent(pairs: Readonly<Record<string, string>>, leaveOut: readonly string[] = ['sign']): string {
  return Object.keys(pairs)
    .filter((k) => !leaveOut.includes(k) && pairs[k] !== '')
    .sort()
    .map((k) => `${k}=${pairs[k]}`)
    .join('&');
}

/** RSA2: SHA256withRSA, Base64. */
export function rsa2Sign(content: string, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64');
}

export function rsa2Holds(content: string, signature: string, publicKey: KeyObject): boolean {
  if (signature === '') return false;
  try {
    return createVerify('RSA-SHA256').update(content, 'utf8').verify(publicKey, signature, 'base64');
  } catch {
    return false;
  }
}

/**
 * The signed order text of an app payment, which the phone's Alipay service takes as it is:
 * the sorted pairs with URL-encoded values, then `sign`, signed over the pairs as they are.
 */
export function signedOrderText(pairs: Readonly<Record<string, string>>, privateKey: KeyObject): string {
  const sign = rsa2Sign(alipaySignContent(pairs), privateKey);
  const encoded = Object.keys(pairs)
    .filter((k) => pairs[k] !== '')
    .sort()
    .map((k) => `${k}=${encodeURIComponent(pairs[k] ?? '')}`);
  return [...encoded, `sign=${encodeURIComponent(sign)}`].join('&');
}
