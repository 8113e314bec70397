/*
 * Runs the sandbox payment provider against a scripted transport and a sheet that answers at once,
 * so no network or screen is involved. Each test picks the answers per path and the customer's
 * choice, then checks the outcome, the details given to the sheet and the requests sent. A payment
 * that reaches confirmation sends a GET for its description first and a POST to confirm it last.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer, HttpRequest, Transport } from '../http';
import { sandboxPayment, type SheetChoice, type SheetDetails } from './sandbox';
import type { AlipayParams, WxPayParams } from './payment-service';

const ORIGIN = 'http://127.0.0.1:8080';

/** The platform server's sandbox: answers by path, records every request. */
function fakeSandbox(answers: Record<string, HttpAnswer | 'down'>) {
  const requests: HttpRequest[] = [];
  const transport: Transport = {
    request(req) {
      // Recorded before the answer is looked up, so requests that end in a rejection are listed
      // too.
      requests.push(req);
      // Looked up by pathname alone, so the query never affects the answer; a path left out of
      // `answers` rejects just as 'down' does.
      const answer = answers[new URL(req.url).pathname];
      if (!answer || answer === 'down') return Promise.reject(new Error('no connection'));
      return Promise.resolve(answer);
    },
    upload: () => Promise.reject(new Error('no uploads')),
  };
  return { transport, requests };
}

const json = (status: number, body: unknown): HttpAnswer => ({ status, text: JSON.stringify(body) });

function service(answers: Record<string, HttpAnswer | 'down'>, choice: SheetChoice = 'pay') {
  const sandbox = fakeSandbox(answers);
  const shown: SheetDetails[] = [];
  const pay = sandboxPayment({
    transport: sandbox.transport,
    origin: ORIGIN,
    // The comma expression records the details and then yields the promise; `push` alone would
    // return the array's new length.
    present: (d) => (shown.push(d), Promise.resolve(choice)),
  });
  return { pay, shown, requests: sandbox.requests };
}

/**
 * The id also appears in `package`, but `sandboxRef` reads only the `prepayid` inside the
 * `orderInfo` JSON.
 */
const wx = (prepayid: string): WxPayParams => ({
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: `prepay_id=${prepayid}`,
  signType: 'MD5',
  paySign: 'SIGN',
  orderInfo: JSON.stringify({
    appid: 'wxa',
    partnerid: 'p1',
    noncestr: 'n1',
    package: `prepay_id=${prepayid}`,
    prepayid,
    timestamp: '1700000000',
    sign: 'SIGN',
  }),
});

const biz = { out_trade_no: 'T20240001', total_amount: '12.50', subject: '老街牛肉面' };
/**
 * The raw form survives the split at "&" because this JSON contains none. The encoded form fails
 * the first JSON parse and is read after decoding.
 */
const alipay = (encoded: boolean): AlipayParams => ({
  orderInfo: `app_id=2021&biz_content=${encoded ? encodeURIComponent(JSON.stringify(biz)) : JSON.stringify(biz)}&sign_type=RSA2&sign=abc`,
});

const CONFIRMED = {
  '/sandbox/pay/order': json(200, { amount: '12.50', merchant: 'Pardula跑腿' }),
  '/sandbox/pay/confirm': json(200, { errno: 0, message: '已通知支付成功' }),
};

describe('the sandbox payment provider', () => {
  it('shows the sandbox account of a WeChat payment and confirms it by its prepayid', async () => {
    const s = service(CONFIRMED);
    expect(await s.pay.pay('wxpay', wx('wx0001'))).toEqual({ ok: true });
    expect(s.shown).toEqual([{ provider: 'wxpay', amount: '12.50', merchant: 'Pardula跑腿' }]);
    expect(s.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${ORIGIN}/sandbox/pay/order?prepayid=wx0001`],
      ['POST', `${ORIGIN}/sandbox/pay/confirm?prepayid=wx0001`],
    ]);
  });

  it.each([
    ['raw', false],
    ['URL-encoded', true],
  ])('confirms an Alipay payment by the out_trade_no of its %s biz_content', async (_, encoded) => {
    const s = service(CONFIRMED);
    expect(await s.pay.pay('alipay', alipay(encoded))).toEqual({ ok: true });
    // The last request is the confirmation, as the description was fetched before the sheet was
    // shown.
    expect(s.requests.at(-1)?.url).toBe(`${ORIGIN}/sandbox/pay/confirm?out_trade_no=T20240001`);
  });

  it('shows what the Alipay order text says when the sandbox cannot describe the payment', async () => {
    // The 404 makes `describe` fall back to the order text, where `total_amount` gives the amount
    // and `subject` takes the merchant's place.
    const s = service({
      '/sandbox/pay/order': json(404, {}),
      '/sandbox/pay/confirm': json(200, { errno: 0, message: '已通知支付成功' }),
    });
    await s.pay.pay('alipay', alipay(true));
    expect(s.shown).toEqual([{ provider: 'alipay', amount: '12.50', merchant: '老街牛肉面' }]);
  });

  it.each([
    ['cancel', { reason: 'cancelled', errMsg: '支付已取消' }],
    ['fail', { reason: 'failed', errMsg: '模拟支付失败' }],
  ] as const)('reports a failure and confirms nothing when the customer taps %s', async (choice, failure) => {
    const s = service(CONFIRMED, choice);
    expect(await s.pay.pay('wxpay', wx('wx0002'))).toEqual({ ok: false, failure });
    // Filtered by method because the GET for the description has already gone out before the
    // customer chooses.
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // A text in `message` becomes the errMsg; an answer without one gets the general text, and a
  // rejected request gets the network text. Status 200 alone is not enough: `errno` must be the
  // number 0.
  it.each([
    ['does not know the payment', json(404, { errno: -1, message: '没有这笔支付' }), '没有这笔支付'],
    ['was not heard by the notify path', json(502, { errno: -1, message: '通知未被接受' }), '通知未被接受'],
    ['answers without errno 0', json(200, {}), '支付未完成'],
    ['answers something that is not JSON', { status: 200, text: 'ok' }, '支付未完成'],
    ['cannot be reached', 'down' as const, '网络异常，支付未完成'],
  ])('reports a failure when the sandbox %s', async (_, confirmAnswer, errMsg) => {
    const s = service({ '/sandbox/pay/order': json(200, { amount: '1.00' }), '/sandbox/pay/confirm': confirmAnswer });
    expect(await s.pay.pay('wxpay', wx('wx0003'))).toEqual({ ok: false, failure: { reason: 'failed', errMsg } });
  });

  it('sends the key as a query value, so a strange prepayid cannot change the address', async () => {
    const s = service(CONFIRMED);
    await s.pay.pay('wxpay', wx('a&b=c/../x'));
    // Unencoded, the "&" would end the value at "a" and start a second parameter. Encoding turns
    // "&", "=" and "/" into %26, %3D and %2F, while dots stay as they are.
    expect(s.requests.at(-1)?.url).toBe(`${ORIGIN}/sandbox/pay/confirm?prepayid=a%26b%3Dc%2F..%2Fx`);
  });

  it.each([
    ['a WeChat payment without prepayid', 'wxpay' as const, { ...wx(''), orderInfo: '{}' }],
    ['a WeChat payment whose orderInfo is not JSON', 'wxpay' as const, { ...wx('x'), orderInfo: 'nope' }],
    ['an Alipay order text without biz_content', 'alipay' as const, { orderInfo: 'app_id=1&sign=2' }],
  ])('fails %s without showing the sheet', async (_, provider, params) => {
    const s = service(CONFIRMED);
    // The cast satisfies the compiler only, since the table's rows mix both providers' parameters;
    // the Alipay row still runs as an Alipay payment.
    expect(await s.pay.pay(provider, params as WxPayParams)).toEqual({
      ok: false,
      failure: { reason: 'failed', errMsg: '支付参数不完整' },
    });
    expect(s.shown).toEqual([]);
    // Even the description is not requested, because `pay` returns as soon as no key is found.
    expect(s.requests).toEqual([]);
  });
});
