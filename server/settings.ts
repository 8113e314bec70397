import type { PaymentSettings, ServerSettings } from './gateway/types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sandbox merchant's API key: it signs nothing but sandbox payments. */
export const SANDBOX_WXPAY_KEY = 'pardulasandbox0wxpay0merchant0ky';

export const defaultPayments: PaymentSettings = {
  sandbox: true,
  publicOrigin: 'http://127.0.0.1:8080',
  wxpay: { appId: 'wx0pardulasandbox', mchId: '1900000000', key: SANDBOX_WXPAY_KEY },
  alipay: { appId: '2021000000000000', privateKeyFile: '', publicKeyFile: '' },
};

export const defaultSettings: Omit<ServerSettings, 'dataDir' | 'clientDir'> = {
  tokenTtlMs: 30 * DAY_MS,
  demoMobile: '13800000000',
  demoPassword: 'pardula123',
  passwordCostLog2: 17,
  loginFailureLimit: 10,
  loginWindowMs: 15 * 60 * 1000,
  payments: defaultPayments,
};

function paymentsFromEnv(env: NodeJS.ProcessEnv): PaymentSettings {
  const sandbox = (env.PAY_SANDBOX ?? '1') !== '0';
  const port = env.PORT && env.PORT !== '0' ? env.PORT : '8080';
  const payments: PaymentSettings = {
    sandbox,
    publicOrigin: (env.PUBLIC_ORIGIN || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    wxpay: {
      appId: env.WXPAY_APPID || defaultPayments.wxpay.appId,
      mchId: env.WXPAY_MCHID || defaultPayments.wxpay.mchId,
      key: env.WXPAY_KEY || defaultPayments.wxpay.key,
    },
    alipay: {
      appId: env.ALIPAY_APPID || defaultPayments.alipay.appId,
      privateKeyFile: env.ALIPAY_PRIVATE_KEY_FILE || '',
      publicKeyFile: env.ALIPAY_PUBLIC_KEY_FILE || '',
    },
  };
  if (!sandbox) {
    // Out of the sandbox nothing may be signed with a key that ships with the code.
    if (payments.wxpay.key === SANDBOX_WXPAY_KEY) throw new Error('PAY_SANDBOX=0 needs WXPAY_KEY, the merchant API key');
    if (!payments.alipay.privateKeyFile || !payments.alipay.publicKeyFile) {
      throw new Error('PAY_SANDBOX=0 needs ALIPAY_PRIVATE_KEY_FILE and ALIPAY_PUBLIC_KEY_FILE');
    }
  }
  return payments;
}

/** The settings a deployment may change through its environment. */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  place: Pick<ServerSettings, 'dataDir' | 'clientDir'>,
): ServerSettings {
  const ttlDays = Number(env.TOKEN_TTL_DAYS);
  return {
    ...defaultSettings,
    ...place,
    tokenTtlMs: Number.isFinite(ttlDays) && ttlDays > 0 ? ttlDays * DAY_MS : defaultSettings.tokenTtlMs,
    demoMobile: env.DEMO_MOBILE || defaultSettings.demoMobile,
    demoPassword: env.DEMO_PASSWORD || defaultSettings.demoPassword,
    payments: paymentsFromEnv(env),
  };
}
