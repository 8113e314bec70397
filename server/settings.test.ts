/*
 * Checks how environment variables become server settings: an empty environment yields the
 * defaults, and a malformed value throws instead of falling back to one.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

const place = { dataDir: '/tmp/pardula-settings', clientDir: null };

describe('the settings of the environment', () => {
  it('takes the defaults from an empty environment', () => {
    const s = settingsFromEnv({}, place);
    expect([s.tokenTtlMs, s.demoMobile, s.orders.sandbox, s.payments.sandbox]).toEqual([
      30 * 86_400_000,
      '13800000000',
      true,
      true,
    ]);
  });

  it.each([
    ['TOKEN_TTL_DAYS', 'soon'],
    ['TOKEN_TTL_DAYS', '0'],
    ['ORDER_STEP_SECONDS', '1.5'],
    ['ORDER_SANDBOX', 'yes'],
    ['PAY_SANDBOX', 'off'],
    ['SMS_SANDBOX', '2'],
    ['SIGNIN_PAIR_LIMIT', '-1'],
  ])('stops the start for %s=%s and names it', (name, value) => {
    // The pattern is anchored at the start, so the message must open with the variable's own name.
    expect(() => settingsFromEnv({ [name]: value }, place)).toThrow(new RegExp(`^${name} must be`));
  });
});
