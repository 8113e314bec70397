import { flagSetting } from '../kernel/env';

/** The payment providers' accounts, and the sandbox that plays them. */
export interface PaymentSettings {
  /** The sandbox stands in for WeChat Pay and Alipay: `/sandbox/pay/*` answer, and missing Alipay keys are made. */
  sandbox: boolean;
  /** This server's address as the providers reach it; their notifications go to paths under it. */
  publicOrigin: string;
  wxpay: {
    appId: string;
    mchId: string;
    /**
     * The merchant API key that signs requests and notifications; never sent to the client.
     * Empty in the sandbox until the data directory's own is read (`withWechatKey`).
     */
    key: string;
  };
  alipay: {
    appId: string;
    /** PEM file of the app's private key; empty: `keys/` in the data directory. */
    privateKeyFile: string;
    /** PEM file of the provider's public key, which checks its notifications; empty: `keys/` in the data directory. */
    publicKeyFile: string;
  };
}

export const defaultPayments: PaymentSettings = {
  sandbox: true,
  publicOrigin: 'http://127.0.0.1:8080',
  wxpay: { appId: 'wx0pardulasandbox', mchId: '1900000000', key: '' },
  alipay: { appId: '2021000000000000', privateKeyFile: '', publicKeyFile: '' },
};

/** The payment settings of the environment; out of the sandbox, missing provider keys stop the start. */
export function paymentsFromEnv(env: NodeJS.ProcessEnv): PaymentSettings {
  const sandbox = flagSetting(env, 'PAY_SANDBOX', defaultPayments.sandbox);
  const port = env.PORT && env.PORT !== '0' ? env.PORT : '8080';
  const payments: PaymentSettings = {
    sandbox,
    publicOrigin: (env.PUBLIC_ORIGIN || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    wxpay: {
      appId: env.WXPAY_APPID || defaultPayments.wxpay.appId,
      mchId: env.WXPAY_MCHID || defaultPayments.wxpay.mchId,
      key: env.WXPAY_KEY || '',
    },
    alipay: {
      appId: env.ALIPAY_APPID || defaultPayments.alipay.appId,
      privateKeyFile: env.ALIPAY_PRIVATE_KEY_FILE || '',
      publicKeyFile: env.ALIPAY_PUBLIC_KEY_FILE || '',
    },
  };
  if (!sandbox) {
    // Out of the sandbox the key is the merchant's own, never one the sandbox made.
    if (!payments.wxpay.key) throw new Error('PAY_SANDBOX=0 needs WXPAY_KEY, the merchant API key');
    if (!payments.alipay.privateKeyFile || !payments.alipay.publicKeyFile) {
      throw new Error('PAY_SANDBOX=0 needs ALIPAY_PRIVATE_KEY_FILE and ALIPAY_PUBLIC_KEY_FILE');
    }
  }
  return payments;
}
