/*
 * Checks the stored hash format and that verification follows the parameters inside it, using real
 * scrypt at low cost except in the one test of the 2^17 setting.
 */
import { describe, expect, it } from 'vitest';
import { cryptoRandom } from '../runtime';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('use scrypt at N=2^17, r=8, p=1 with a 16-byte salt, stored with the hash', async () => {
    const stored = await hashPassword('pardula123', cryptoRandom, 17);
    const [name, cost, r, p, salt, key] = stored.split('$');
    expect([name, cost, r, p]).toEqual(['scrypt', '17', '8', '1']);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(await verifyPassword('pardula123', stored, 17)).toBe(true);
  });

  it('differ for the same password and check against their own parameters', async () => {
    const a = await hashPassword('same-password', cryptoRandom, 10);
    const b = hashPasswordSync('same-password', cryptoRandom, 11);
    expect(a).not.toBe(b);
    // The stored string says cost 11, and verifyPassword uses that; the 10 passed here would
    // matter only without a usable hash.
    expect(await verifyPassword('same-password', b, 10)).toBe(true);
  });

  it.each([
    ['a wrong password', 'other-password', null],
    ['a damaged hash', 'same-password', 'scrypt$10$8$1$$'],
    ['no hash at all', 'same-password', ''],
  ])('refuse %s', async (_case, password, damaged) => {
    // Null asks for a fresh valid hash; the empty string is turned into null below, the
    // unknown-number case.
    const stored = damaged ?? (await hashPassword('same-password', cryptoRandom, 10));
    expect(await verifyPassword(password, stored || null, 10)).toBe(false);
  });
});
