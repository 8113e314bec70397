/*
 * Passes plain objects as the environment to securitySettingsFromEnv, so no case depends on the
 * variables of the real process. Together the cases cover a setting that is absent, one that is
 * converted and one that is refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { defaultSecuritySettings, securitySettingsFromEnv } from './settings';

describe('security settings from the environment', () => {
  it('keep every default when nothing is set', () => {
    expect(securitySettingsFromEnv({})).toEqual(defaultSecuritySettings);
  });

  it('read lists, switches and limits in their units', () => {
    const s = securitySettingsFromEnv({
      TRUST_PROXY: ' 10.0.0.1 , 10.0.0.0/8 ',
      ALLOWED_HOSTS: 'Shop.Example.com, api.example.com:8443',
      CORS_ORIGINS: 'https://app.example.com',
      SMS_SANDBOX: '0',
      SIGNIN_WINDOW_MINUTES: '30',
      SIGNIN_MOBILE_DELAY_SECONDS: '5',
      PASSWORD_HASH_CONCURRENCY: '4',
      UPLOAD_DAILY_MB: '10',
      REQUEST_TIMEOUT_SECONDS: '120',
    });
    // toMatchObject compares only the fields named here, so limits left at their defaults need no
    // mention. An upload limit of 10 MB, for example, must arrive as 10 * 1,048,576 = 10,485,760
    // bytes.
    expect(s).toMatchObject({
      trustProxy: '10.0.0.1,10.0.0.0/8',
      allowedHosts: ['shop.example.com', 'api.example.com:8443'],
      corsOrigins: ['https://app.example.com'],
      smsSandbox: false,
      signIn: { windowMs: 30 * 60 * 1000, mobileDelayMs: 5000 },
      passwordHashing: { concurrency: 4 },
      uploads: { bytesPerAddressPerDay: 10 * 1024 * 1024 },
      http: { requestMs: 120_000 },
    });
  });

  // The last row sets only the headers deadline: its 90 s are compared with the default request
  // deadline of 60 s. The origin with a trailing slash parses as a URL, but differs from its own
  // origin.
  it.each([
    [{ SIGNIN_PAIR_LIMIT: '0' }, /SIGNIN_PAIR_LIMIT must be a whole number/],
    [{ UPLOAD_STORE_MB: 'lots' }, /UPLOAD_STORE_MB must be a whole number/],
    [{ PASSWORD_HASH_QUEUE: '2.5' }, /PASSWORD_HASH_QUEUE must be a whole number/],
    [{ SMS_SANDBOX: 'off' }, /SMS_SANDBOX must be 0 or 1/],
    [{ CORS_ORIGINS: '*' }, /not an origin/],
    [{ CORS_ORIGINS: 'https://app.example.com/' }, /write it as https:\/\/app\.example\.com/],
    [{ HEADERS_TIMEOUT_SECONDS: '90' }, /may not exceed REQUEST_TIMEOUT_SECONDS/],
  ])('stop the start on %o', (env, message) => {
    expect(() => securitySettingsFromEnv(env)).toThrow(message);
  });
});
