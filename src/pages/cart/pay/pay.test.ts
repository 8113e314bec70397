/*
 * Drives the payment page through a mounted app with a fake server, a fake payment service and a
 * fake clock, and checks what the customer sees, what is sent and which pages end up on the stack.
 * Each test calls `open`, which loads the page for one order type and leaves the app in the shared
 * `t`; the helpers below it read that `t`, so they work only after `open`. Tests then pick a
 * method, tap the confirm button and move the clock by hand. Delays are checked on both sides of
 * their limit, at 999 ms and 1 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { FakeServer, refuse } from '../../../testing/fake-server';
import { ALIPAY_ORDER_INFO, METHODS, NOW_MS, payInfo, payOrder, payServer, started } from './pay.fixtures';

const PAGE = 'pages/cart/pay/pay';
const RESULT = 'pages/cart/success/success';
const WHEEL = 'pages/cart/wheel/wheel';

/**
 * Replaced by each `open` call. The helpers read it when they are called, not when they are
 * defined, so they follow the app of the running test.
 */
let t: Mounted;

// The clock is faked too: the time left to pay is counted from it.
beforeEach(() => {
  // Lists what is faked by name: promises keep resolving on their own, while timeouts, intervals
  // and the date move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The server has to be complete before this call, because the page asks for its payment info while
 * it loads. A test that wants a different answer to the start of a payment changes the server
 * after `open`.
 */
async function open(orderType: string, server: FakeServer = payServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [PAGE] });
  await t.push(`/${PAGE}?orderId=501&orderType=${orderType}&i=1`);
  return t;
}

const rows = () => [...t.topElement().querySelectorAll<HTMLElement>('[role="radio"]')];
const checked = () =>
  rows()
    .find((r) => r.getAttribute('aria-checked') === 'true')
    ?.querySelector('.methods__title')?.textContent;
const confirmButton = () => t.findAll('确认支付')[0];
/**
 * Loading the info and starting a payment both go to `pay`. Only a start carries `pay_type`, so
 * this filter keeps the page's own loads out of the count.
 */
const starts = () => t.server.sent('pay').filter((r) => r.params.pay_type !== undefined);
/**
 * Holds pushed pages only. After a switch to a tab it is empty while `t.topPath()` names the tab,
 * which is how the tests tell a tab switch from a push.
 */
const stack = () => t.nav.state.stack.map((p) => p.record.path);

async function choose(title: string) {
  await t.tap(title);
}

describe('payment page at load', () => {
  it('asks for the payment info with the stored position and shows the order and the methods', async () => {
    await open('takeout');
    // `toEqual` compares the whole body, so an extra field fails as well as a missing one. The
    // position is stored as numbers but arrives as text, under two pairs of names.
    expect(t.server.last('pay')?.body).toEqual({
      id: '501',
      order_type: 'takeout',
      type: '1',
      lat: '34.7196',
      lng: '113.6379',
      __lat: '34.7196',
      __lng: '113.6379',
      istate: 'tok-1',
    });
    expect(t.server.last('pay')?.query.u).toBe('qavro');
    const text = t.text();
    expect(text).toContain('￥12.50');
    expect(text).toContain('老街牛肉面');
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      '微信支付微信支付，安全快捷',
      '支付宝简单，安全，快速',
      '余额支付当前账户余额：100.00',
      '货到付款线下当面交易，到店付款，货到付款',
    ]);
    expect(checked()).toBe('微信支付');
  });

  it('chooses the first method of the server, in its order, and shows only the title of one it does not know', async () => {
    await open('takeout', payServer(payInfo({ methods: [{ value: 'unionpay', title: '云闪付' }, ...METHODS] })));
    expect(checked()).toBe('云闪付');
    expect(rows()[0].textContent?.trim()).toBe('云闪付');
    // A method the page does not know has no icon of its own, yet it can still be listed and
    // chosen.
    expect(rows()[0].querySelector('img')).toBeNull();
  });

  it.each(['takeout', 'errander'])('counts down the time left to pay a %s order to the whole second', async (type) => {
    // The end time is a whole second while the clock stands 0.4 s past one, so 65 becomes 64.6 s
    // and is floored to 64, drawn as 01:04. A clock on a whole second would not show whether the
    // value is rounded or floored.
    await open(type, payServer(payInfo({ order: payOrder({ pay_endtime: Math.floor(NOW_MS / 1000) + 65 }) })));
    expect(t.text()).toContain('支付剩余时间');
    // 64.6 s are left: the display starts from 64.
    expect(t.topElement().querySelector('[role="timer"]')?.textContent).toBe('01:04');
    await t.advance(1000);
    expect(t.topElement().querySelector('[role="timer"]')?.textContent).toBe('01:03');
    // Runs past the 63 seconds that are left: the interval ends itself at zero, so the display
    // holds 00:00 and does not go negative. The confirm button stays on the page.
    await t.advance(70_000);
    expect(t.topElement().querySelector('[role="timer"]')?.textContent).toBe('00:00');
    expect(t.text()).toContain('确认支付');
  });

  it.each(['recharge', 'svip', 'deliveryCard'])('shows no countdown for a %s', async (type) => {
    await open(type);
    expect(t.text()).not.toContain('支付剩余时间');
    expect(t.topElement().querySelector('[role="timer"]')).toBeNull();
  });
});

describe('payment from the balance', () => {
  // The amounts must be compared as numbers. As text "9.00" sorts after "12.50" and would pass as
  // enough, and "100.00" sorts before it and would be greyed. The last row has a balance equal to
  // the fee, given as a number, and that is enough.
  it.each([
    ['10.00', '12.50', true],
    ['9.00', '12.50', true],
    ['100.00', '12.50', false],
    [12.5, '12.50', false],
  ])('greys "确认支付" with balance %s and fee %s when the balance is chosen: %s', async (balance, fee, grey) => {
    await open('takeout', payServer(payInfo({ balance, order: payOrder({ fee }) })));
    await choose('余额支付');
    expect(confirmButton().getAttribute('aria-disabled') === 'true').toBe(grey);
  });

  it('does nothing on the grey button, and becomes active again when WeChat Pay is chosen', async () => {
    await open('takeout', payServer(payInfo({ balance: '10.00' })));
    await choose('余额支付');
    await t.tap('确认支付');
    expect(starts()).toEqual([]);
    await choose('微信支付');
    // The active button has no `aria-disabled` attribute at all, rather than one set to "false".
    expect(confirmButton().getAttribute('aria-disabled')).toBeNull();
    await t.tap('确认支付');
    expect(starts()).toHaveLength(1);
  });

  it('sends the chosen method and, for a takeout order, shows the server text and opens the result page 1000 ms later', async () => {
    await open('takeout');
    await choose('余额支付');
    await t.tap('确认支付');
    expect(starts()[0].body).toEqual({ pay_type: 'credit', order_type: 'takeout', id: '501', istate: 'tok-1' });
    expect(t.feedback.toasts).toEqual([{ text: '支付成功', ms: 1000 }]);
    // One millisecond short of the delay the payment page is still on top; the next millisecond
    // opens the result page.
    await t.advance(999);
    expect(t.topPath()).toBe(PAGE);
    await t.advance(1);
    expect(t.topPath()).toBe(RESULT);
    expect(t.top()?.query).toEqual({ orderId: '501', orderType: 'takeout' });
  });

  it('opens the prize draw at once and the result page over it 1000 ms later when the answer has a wheel_url', async () => {
    await open('takeout', payServer(payInfo(), { wheel_url: '/pages/cart/wheel/wheel?id=3&order_id=501' }));
    await choose('余额支付');
    await t.tap('确认支付');
    // No time has passed since the tap: the draw opens at once with the query of `wheel_url`, and
    // the pending 1000 ms timer later pushes the result page over it.
    expect(t.topPath()).toBe(WHEEL);
    expect(t.top()?.query).toEqual({ id: '3', order_id: '501' });
    await t.advance(1000);
    expect(stack()).toEqual([PAGE, WHEEL, RESULT]);
  });

  it.each(['recharge', 'svip', 'deliveryCard'])('shows the server text and stays for a %s paid from the balance', async (type) => {
    // The answer offers a prize draw here too, but `nextStep` gives "none" for these types, so
    // neither the draw nor the result page may open even after 2000 ms.
    await open(type, payServer(payInfo(), { wheel_url: '/pages/cart/wheel/wheel?id=3' }));
    await choose('余额支付');
    await t.tap('确认支付');
    expect(t.toasts()).toEqual(['支付成功']);
    await t.advance(2000);
    expect(stack()).toEqual([PAGE]);
  });
});

describe('payment on delivery', () => {
  it.each(['takeout', 'errander'])('shows the server text, then the placed %s order in the orders tab', async (type) => {
    await open(type);
    await choose('货到付款');
    await t.tap('确认支付');
    // Falls inside the 1000 ms wait, so it must not send a second start.
    await t.tap('确认支付');
    expect(starts()).toHaveLength(1);
    expect(t.toasts()).toEqual(['已选择货到付款']);
    await t.advance(999);
    expect(stack()).toEqual([PAGE]);
    await t.advance(1);
    // The payment page is gone from the stack rather than covered, so going back cannot return the
    // customer to an order that is already placed.
    expect(stack()).toEqual([]);
    expect(t.topPath()).toBe('pages/order/order');
  });
});

describe('payment through WeChat Pay and Alipay', () => {
  it('hands WeChat Pay exactly its parameters', async () => {
    await open('takeout');
    await t.tap('确认支付');
    // The prepared payment goes out twice: as separate fields and as JSON text in `orderInfo`,
    // where `sign` carries the value of `paySign`. The JSON is compared as text, so key order and
    // quoted numbers count.
    expect(t.payment.calls).toEqual([
      {
        provider: 'wxpay',
        params: {
          timeStamp: '1414561699',
          nonceStr: '5K8264ILTKCH16CQ',
          package: 'prepay_id=wx201410272009395522657a690389285100',
          signType: 'MD5',
          paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
          orderInfo:
            '{"appid":"wxd930ea5d5a258f4f","partnerid":"1900000109","noncestr":"5K8264ILTKCH16CQ",' +
            '"package":"prepay_id=wx201410272009395522657a690389285100","prepayid":"wx201410272009395522657a690389285100",' +
            '"timestamp":"1414561699","sign":"C380BEC2BFD727A4B6845133519F3AD6"}',
        },
      },
    ]);
    // Spells out the key order alone. Array equality depends on order, so moving a key in
    // `wxPayParams` fails here with a readable difference.
    expect(Object.keys(JSON.parse(t.payment.calls[0].params.orderInfo))).toEqual([
      'appid',
      'partnerid',
      'noncestr',
      'package',
      'prepayid',
      'timestamp',
      'sign',
    ]);
  });

  it('hands Alipay the signed order text', async () => {
    await open('takeout');
    await choose('支付宝');
    await t.tap('确认支付');
    expect(t.payment.calls).toEqual([{ provider: 'alipay', params: { orderInfo: ALIPAY_ORDER_INFO } }]);
  });

  it.each([
    ['takeout', '微信支付', [PAGE, RESULT]],
    ['errander', '支付宝', [PAGE, RESULT]],
    ['svip', '微信支付', [PAGE]],
    ['deliveryCard', '支付宝', [PAGE]],
  ])('after a successful payment of a %s by %s, shows %j', async (type, method, pages) => {
    await open(type);
    await choose(method);
    await t.tap('确认支付');
    // The clock is not advanced: after WeChat Pay or Alipay the result page opens at once, unlike
    // the balance, which waits 1000 ms. With nothing queued in `outcomes` the fake payment
    // succeeds.
    expect(stack()).toEqual(pages);
    if (pages.length > 1) expect(t.top()?.query).toEqual({ orderId: '501', orderType: type });
  });

  it('switches to the mine tab after a top-up paid by WeChat Pay', async () => {
    await open('recharge');
    await t.tap('确认支付');
    // `afterSuccess` gives "mine" for a top-up alone, and the switch to that tab empties the
    // stack.
    expect(stack()).toEqual([]);
    expect(t.topPath()).toBe('pages/user/user');
  });

  /** A server whose payment info reads as `after` once a payment was started. */
  function serverThen(after: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    // Turns true with the first start and stays so. The load before the payment sees a plain
    // order, and the question the page asks after it sees `after`.
    let begun = false;
    return new FakeServer().on('pay', (req: { params: Record<string, string> }) => {
      if (req.params.pay_type === undefined) return payInfo({ order: payOrder(begun ? after : {}) });
      begun = true;
      return started(req.params.pay_type, extra);
    });
  }

  // Both rows receive the same `wheel_url`, so it is the info read again after the payment, with
  // or without `is_pay`, that decides about the draw. Just the query of the address is used: the
  // page opens its own draw page with id 9, whatever host the address names.
  it.each([
    ['the server has the money', { is_pay: 1 }, [PAGE, WHEEL, RESULT]],
    ['the server has not heard of it yet', {}, [PAGE, RESULT]],
  ])('opens the prize draw after a payment only once %s', async (_, after, pages) => {
    await open('errander', serverThen(after, { wheel_url: 'https://elsewhere.example/x?id=9' }));
    await choose('支付宝');
    await t.tap('确认支付');
    expect(stack()).toEqual(pages);
    if (pages.length > 2) expect(t.nav.state.stack[1].query).toEqual({ id: '9' });
  });

  it('says the order was cancelled, and where its money went, when the payment came too late', async () => {
    await open(
      'takeout',
      serverThen({ cancelled_cn: '订单已取消，款项将原路退回微信' }, { wheel_url: '/pages/cart/wheel/wheel?id=3' }),
    );
    await t.tap('确认支付');
    expect(t.feedback.modals).toEqual([{ title: '订单已取消', content: '订单已取消，款项将原路退回微信', showCancel: false }]);
    expect(stack()).toEqual([PAGE]);
    // The order is dead once this notice was shown, so a further tap must not start another
    // payment.
    await t.tap('确认支付');
    expect(starts()).toHaveLength(1);
  });

  it('takes no tap while the payment service is up', async () => {
    await open('takeout');
    // The empty function keeps `finish` callable for the type checker. The real resolver lands in
    // it when the page calls `pay`, which leaves the payment open until the test ends it.
    let finish: (o: { ok: true }) => void = () => {};
    t.payment.pay = () => new Promise((resolve) => (finish = resolve));
    await t.tap('确认支付');
    await t.tap('确认支付');
    expect(starts()).toHaveLength(1);
    finish({ ok: true });
    await t.settle();
    expect(stack()).toEqual([PAGE, RESULT]);
  });

  it('shows the WeChat Pay failure record in a modal and stays', async () => {
    await open('takeout');
    t.payment.outcomes.push({ ok: false, failure: { reason: 'cancelled', errMsg: '支付已取消' } });
    await t.tap('确认支付');
    // For WeChat Pay the failure record is appended as JSON, so its key order is part of the
    // expected text. A cancelled payment takes this path as well.
    expect(t.feedback.modals).toEqual([
      { title: '支付失败', content: '订单支付失败:{"reason":"cancelled","errMsg":"支付已取消"}', showCancel: false },
    ]);
    expect(stack()).toEqual([PAGE]);
  });

  it('says "订单支付失败" for a failed Alipay payment and lets the customer pay again', async () => {
    await open('takeout');
    await choose('支付宝');
    // One failure is queued for two attempts: the first uses it up and the second succeeds, which
    // shows that a failure frees the button again.
    t.payment.outcomes.push({ ok: false, failure: { reason: 'failed', errMsg: '模拟支付失败' } });
    await t.tap('确认支付');
    expect(t.feedback.modals).toEqual([{ title: '支付失败', content: '订单支付失败', showCancel: false }]);
    await t.tap('确认支付');
    expect(starts()).toHaveLength(2);
    expect(stack()).toEqual([PAGE, RESULT]);
  });

  it('counts a payment service that throws as a failed payment', async () => {
    await open('takeout');
    t.payment.pay = () => Promise.reject(new Error('bridge gone'));
    await t.tap('确认支付');
    // The rejection is turned into an ordinary failure record with a fixed text, and the message
    // of the thrown error does not reach the customer.
    expect(t.feedback.modals[0]?.content).toBe('订单支付失败:{"reason":"failed","errMsg":"支付服务不可用"}');
    expect(stack()).toEqual([PAGE]);
  });

  it('launches nothing when the answer brings a text instead of prepared parameters', async () => {
    // The start is answered with errno 0 but carries a text where prepared parameters are
    // expected. The page shows that text and must not call the payment service with it.
    const server = payServer().on('pay', (req: { params: Record<string, string> }) =>
      req.params.pay_type === undefined ? payInfo() : { message: { errno: 0, message: '微信支付暂不可用' } },
    );
    await open('takeout', server);
    await t.tap('确认支付');
    expect(t.toasts()).toEqual(['微信支付暂不可用']);
    expect(t.payment.calls).toEqual([]);
  });
});

describe('starting a payment', () => {
  it('sends one request for a double tap on "确认支付"', async () => {
    const server = payServer();
    await open('takeout', server);
    // Set after `open`, since holding `pay` earlier would also hold the load of the page. The
    // second tap then comes while the first start is still unanswered.
    server.hold('pay', { message: { errno: 0, message: '支付成功' } });
    await choose('余额支付');
    await t.tap('确认支付');
    await t.tap('确认支付');
    expect(starts()).toHaveLength(1);
    t.server.held().forEach((h) => h.release());
    await t.settle();
    await t.advance(1000);
    expect(t.topPath()).toBe(RESULT);
  });

  it('takes no second tap during the 1000 ms before the result page, and opens it once', async () => {
    await open('takeout');
    await choose('余额支付');
    await t.tap('确认支付');
    await t.advance(500);
    // Comes at 500 ms. Had it been accepted, its own delay would end at 1500 ms, exactly where the
    // next advance stops, and a second result page would be on the stack.
    await t.tap('确认支付');
    await t.advance(1000);
    expect(starts()).toHaveLength(1);
    expect(stack()).toEqual([PAGE, RESULT]);
  });

  it('keeps the page as it was when the server refuses', async () => {
    const server = payServer();
    await open('takeout', server);
    // Replaces the handler after the page has loaded, so the refusal meets the start and not the
    // payment info.
    server.on('pay', refuse('订单已超时'));
    await t.tap('确认支付');
    expect(t.toasts()).toEqual(['订单已超时']);
    expect(t.payment.calls).toEqual([]);
    expect(checked()).toBe('微信支付');
  });
});
