/*
 * Checks that payment messages are signed, read back and refused as they should be, for WeChat Pay
 * with one shared merchant key and for Alipay with RSA key pairs. Both suites share a fixed time
 * and one payment of 3210 fen, so amounts and times can be compared exactly. Each builds a message
 * with the signing side, hands it to the reading side, then changes a field and expects a refusal.
 * The last table covers the conversion from yuan text to fen that Alipay amounts need.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cryptoRandom } from '../runtime';
import { defaultPayments } from './settings';
import { alipayNotification, alipayOrderInfo, readAlipayNotification, yuanToFen } from './alipay';
import type { AlipayKeys } from './alipay-keys';
import { alipaySignContent, rsa2Holds } from './alipay-sign';
import { readWechatNotification, wechatAppPay, wechatNotification } from './wechat';
import { wechatSign } from './wechat-sign';
import { parseXml, toXml } from './xml';

/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 02:00 UTC. The Alipay order expects
 * it as 10:00:00, eight hours ahead.
 */
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
/** A merchant key of the tests' own; the sandbox's is made per data directory. */
const payments = { ...defaultPayments, wxpay: { ...defaultPayments.wxpay, key: 'test0merchant0key0of0thirty0two0' } };
const payment = { id: 12, out_trade_no: '2025030310000012345678', amount_fen: 3210, created_at: NOW - 60000 };

describe('WeChat Pay signature', () => {
  it("gives the provider's published example", () => {
    const pairs = {
      appid: 'wxd930ea5d5a258f4f',
      body: 'test',
      device_info: '1000',
      mch_id: '10000100',
      nonce_str: 'ibuaiVcKdpRxkhJA',
    };
    expect(wechatSign(pairs, '192006250b4c09247ec02edce69f6a2d')).toBe('9A0A8659F005D6984697E2CA0A9CF3B7');
  });

  it('leaves out empty values and the sign itself, whatever order the pairs come in', () => {
    const key = '192006250b4c09247ec02edce69f6a2d';
    // The pairs of the published example in reverse order, plus an empty `attach` and a stale
    // `sign`. Sorting and the filter must bring them back to the same signed text, hence the same
    // digest.
    const signed = wechatSign(
      {
        nonce_str: 'ibuaiVcKdpRxkhJA',
        mch_id: '10000100',
        device_info: '1000',
        body: 'test',
        appid: 'wxd930ea5d5a258f4f',
        attach: '',
        sign: 'X',
      },
      key,
    );
    expect(signed).toBe('9A0A8659F005D6984697E2CA0A9CF3B7');
  });

  it('signs the app payment record over its six pairs with the merchant key, which it does not carry', () => {
    const record = wechatAppPay(payments, 'wx20250303100000abc', cryptoRandom, NOW);
    // `paySign` has to come off before the signature is recomputed: `wechatSign` skips only a pair
    // named `sign`, so `paySign` left in would be signed too and change the digest.
    const { paySign, ...pairs } = record;
    expect(Object.keys(pairs).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']);
    expect(record).toMatchObject({
      appid: defaultPayments.wxpay.appId,
      partnerid: defaultPayments.wxpay.mchId,
      package: 'Sign=WXPay',
    });
    // Ten digits mean seconds, here 1740967200; milliseconds would give thirteen.
    expect(record.timestamp).toMatch(/^\d{10}$/);
    expect(record.noncestr).toMatch(/^[A-Za-z0-9]{1,32}$/);
    expect(paySign).toBe(wechatSign(pairs, payments.wxpay.key));
    expect(JSON.stringify(record)).not.toContain(payments.wxpay.key);
  });

  it('reads its own notification and refuses one changed after signing or unsigned', () => {
    const fields = wechatNotification(payments, payment, true, cryptoRandom, NOW);
    const read = parseXml(toXml(fields));
    expect(read).toEqual(fields);
    expect(readWechatNotification(payments, fields)).toMatchObject({
      ok: true,
      outTradeNo: payment.out_trade_no,
      amountFen: 3210,
      success: true,
    });
    // The old signature stays while the fee drops from 3210 to 1. The signature is checked before
    // any other field, so the reason is the signature and not the amount.
    expect(readWechatNotification(payments, { ...fields, total_fee: '1' })).toEqual({ ok: false, reason: '签名错误' });
    const { sign: _sign, ...unsigned } = fields;
    expect(readWechatNotification(payments, unsigned)).toEqual({ ok: false, reason: '签名错误' });
  });
});

describe('Alipay signature', () => {
  const app = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const provider = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Two separate pairs, because each side signs with its own private key: the app signs orders,
  // the provider signs notifications.
  const keys: AlipayKeys = {
    appPrivate: app.privateKey,
    providerPublic: provider.publicKey,
    sandboxProviderPrivate: provider.privateKey,
  };

  /** The order text split into its pairs, values decoded. */
  const pairsOf = (text: string): Record<string, string> =>
    Object.fromEntries(text.split('&').map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))]));

  it('signs the sorted order pairs with SHA256withRSA and URL-encodes the values it hands out', () => {
    const text = alipayOrderInfo(defaultPayments, keys, payment, '萧记三鲜烩面 订单', NOW);
    const names = text.split('&').map((p) => p.slice(0, p.indexOf('=')));
    expect(names).toEqual([
      'app_id',
      'biz_content',
      'charset',
      'format',
      'method',
      'notify_url',
      'sign_type',
      'timestamp',
      'version',
      'sign',
    ]);
    // Unencoded, the JSON in `biz_content`, the colons of `notify_url` and the space in
    // `timestamp` would show up here.
    expect(text).not.toMatch(/[ "{}:]/);
    const { sign, ...pairs } = pairsOf(text);
    expect(pairs).toMatchObject({
      app_id: defaultPayments.alipay.appId,
      charset: 'utf-8',
      format: 'json',
      method: 'alipay.trade.app.pay',
      notify_url: 'http://127.0.0.1:8080/payments/notify/alipay',
      sign_type: 'RSA2',
      timestamp: '2025-03-03 10:00:00',
      version: '1.0',
    });
    expect(JSON.parse(pairs.biz_content ?? '')).toEqual({
      out_trade_no: payment.out_trade_no,
      total_amount: '32.10',
      subject: '萧记三鲜烩面 订单',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    // The pairs were decoded first, so this holds only if the signature covers the plain values
    // and not their URL-encoded form.
    expect(rsa2Holds(alipaySignContent(pairs), sign ?? '', app.publicKey)).toBe(true);
  });

  it("reads the provider's notification and refuses one changed after signing", () => {
    const fields = alipayNotification(defaultPayments, provider.privateKey, payment, true, cryptoRandom, NOW);
    expect(readAlipayNotification(defaultPayments, keys, fields)).toMatchObject({ ok: true, amountFen: 3210, success: true });
    expect(readAlipayNotification(defaultPayments, keys, { ...fields, total_amount: '0.01' })).toEqual({
      ok: false,
      reason: '签名错误',
    });
    const signedByApp = {
      ...fields,
      sign: alipayNotification(defaultPayments, app.privateKey, payment, true, cryptoRandom, NOW).sign ?? '',
    };
    expect(readAlipayNotification(defaultPayments, keys, signedByApp).ok).toBe(false);
  });

  it.each([
    ['32.10', 3210],
    ['32.1', 3210],
    ['0.01', 1],
    ['800', 80000],
    ['1.234', NaN],
    ['-1.00', NaN],
    ['', NaN],
  ])('reads the amount %j as %d fen', (text, fen) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(yuanToFen(text)).toBe(fen);
  });
});
