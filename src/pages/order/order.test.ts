/*
 * Tests the order list with its takeout and errand tabs: loading, paging, the buttons each order
 * offers, and what those buttons do. `open` mounts the app into the shared `t` and switches to the
 * list; the readers then look at that page's cards. Takeout orders are paged by the last id held,
 * errands by page number, and each show or tab tap starts the chosen kind again. List loads and
 * some actions share the request name `orders`, so tests tell them apart by `ta`, which a list
 * load lacks. Held answers let tests choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { SIGNED_IN } from '../../testing/doubles';
import { ok, refuse, type FakeServer, type RecordedRequest } from '../../testing/fake-server';
import type { ErrandOrder, TakeoutOrder } from '../../components/orders/records';
import { errandOrder, errandPage, ids, orderServer, takeoutList, takeoutOrder } from './order.fixtures';

let t: Mounted;

const ORDERS = 'pages/order/order';
/**
 * Finds the list by its own path and not as the top page, because some actions put another page
 * over it.
 */
const page = () => t.root.querySelector<HTMLElement>(`[data-page="${ORDERS}"]`)!;
const cards = () => [...page().querySelectorAll<HTMLElement>('.order-card')];
const names = () => cards().map((c) => c.querySelector('.order-card__name')?.textContent);
/**
 * Without an argument it reads the first card, looked up anew at each call.
 */
const buttons = (card = cards()[0]) => [...card.querySelectorAll('.action-row__button')].map((b) => b.textContent?.trim());
const footer = () => page().querySelector('.load-more')?.textContent;
const EMPTY = '——还没有订单哦，快去下单吧——';

async function open(
  server: FakeServer = orderServer(),
  storage: Record<string, unknown> = { ...SIGNED_IN, lat: 34.72, lng: 113.64 },
) {
  t = await mountApp({ server, storage, only: [ORDERS] });
  // The list is reached by a tab switch, while the detail pages are pushed.
  await t.nav.switchTab(ORDERS);
  await t.settle();
  return t;
}

async function tapIn(card: HTMLElement, label: string) {
  // Compares the whole trimmed text and searches one card, since several cards may offer the same
  // button. For the header row that text is shop name and delivery title run together, as in
  // 店铺32Pardula专送.
  const el = [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label);
  if (!el) throw new Error(`no "${label}" in the card`);
  el.click();
  await t.settle();
}

/** Shows the errand tab. */
const errandTab = () => t.tap('跑腿订单');

describe('order list, takeout tab', () => {
  it('loads the newest orders on show and shows each order, and the end of a short list', async () => {
    await open();
    expect(t.text()).toContain('订单');
    // A `min` of 0 stands for no order held yet, so the answer starts with the newest.
    expect(t.server.last('orders')?.params).toMatchObject({ min: '0', menufooter: '1', order_remind: '1', istate: 'tok-1' });
    expect(t.server.last('orders')?.method).toBe('GET');
    expect(names()).toEqual(['店铺31', '店铺32']);
    const first = cards()[0].textContent;
    for (const part of ['Pardula专送', '鸡腿饭1等3件商品', '2024-06-01 12:30', '￥23.50', '已完成']) expect(first).toContain(part);
    expect(footer()).toBe('到底啦');
    await t.reachBottom();
    // Two orders are far below a full page of 100, so the bottom triggers no second load.
    expect(t.server.sent('orders')).toHaveLength(1);
  });

  it('asks for the orders before the last one held while a page brings 100, so every order is listed', async () => {
    // Ids run from 1000 down to 901, newest first, so the last order held is 901 and that becomes
    // the next `min`.
    const full = Array.from({ length: 100 }, (_, i) => takeoutOrder(1000 - i));
    // Requests with a `ta` are actions and get an empty message; the rest are list loads, answered
    // by their `min`.
    const server = orderServer().on('orders', (req: RecordedRequest) =>
      req.params.ta ? ok('') : takeoutList(req.params.min === '0' ? full : [takeoutOrder(7), takeoutOrder(6)]),
    );
    await open(server);
    expect(cards()).toHaveLength(100);
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(t.server.sent('orders').map((r) => r.params.min)).toEqual(['0', '901']);
    expect(cards()).toHaveLength(102);
    expect(footer()).toBe('到底啦');
  });

  // Several rows repeat the same flags as numbers and as text, and both must give the same
  // buttons. With status 1 the choice hangs on payment; with status 4, `order_type` decides
  // between 确认送达 and 我已提货; with status 5, an existing review removes 去评价.
  it.each<[Partial<TakeoutOrder>, string[]]>([
    [{ status: 1, is_pay: 0 }, ['取消订单', '立即支付']],
    [{ status: '1', is_pay: '0' }, ['取消订单', '立即支付']],
    [{ status: 1, is_pay: 1 }, ['取消订单', '催单']],
    [{ status: '1', is_pay: '1' }, ['取消订单', '催单']],
    // Placed for cash on delivery: nothing to pay online.
    [{ status: 1, is_pay: 0, pay_type: 'delivery' }, ['取消订单', '催单']],
    [{ status: 2 }, ['催单']],
    [{ status: '3' }, ['催单']],
    [{ status: 4, order_type: 1 }, ['确认送达', '查看骑手位置', '催单']],
    [{ status: '4', order_type: '2' }, ['我已提货', '查看骑手位置', '催单']],
    [{ status: 5, is_comment: 0 }, ['去评价', '再来一单']],
    [{ status: '5', is_comment: '0' }, ['去评价', '再来一单']],
    [{ status: 5, is_comment: 1 }, ['再来一单']],
    [{ status: 6, is_comment: 0 }, ['再来一单']],
    [{ status: 7 }, []],
  ])('shows for %o the buttons %o', async (flags, expected) => {
    await open(orderServer().on('orders', takeoutList([takeoutOrder(1, flags)])));
    expect(buttons()).toEqual(expected);
  });

  it('leaves out what is not an order record and shows the rest', async () => {
    // The first three entries are no records and are dropped. The fourth is a record with two
    // unusable fields: it keeps its card, but loses the goods title and, lacking a known status,
    // its buttons.
    const list = [null, '订单', [1], takeoutOrder(1, { goods: 'x' as never, status: { a: 1 } as never })];
    await open(
      orderServer()
        .on('orders', ok(list))
        .on('runOrders', ok({ orders: [null, errandOrder(2)] })),
    );
    expect(names()).toEqual(['店铺31']);
    expect(cards()[0].textContent).toContain('等3件商品');
    expect(buttons()).toEqual([]);
    await errandTab();
    expect(cards()).toHaveLength(1);
  });

  it('asks for nothing on reaching the bottom', async () => {
    await open();
    // Taken after the first load, so that any request from reaching the bottom shows as a
    // difference.
    const before = t.server.requests.length;
    await t.reachBottom();
    expect(t.server.requests).toHaveLength(before);
  });

  it('shows the empty-list notice once the answer brought no orders', async () => {
    const server = orderServer().hold('orders', takeoutList([]));
    await open(server);
    // While the answer is out the list is empty but not known to be, so the notice must wait.
    expect(t.has(EMPTY)).toBe(false);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.has(EMPTY)).toBe(true);
  });

  it('opens the shop from the header row and the order detail from the middle row', async () => {
    await open();
    await tapIn(cards()[1], '店铺32Pardula专送');
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=32');
    t.nav.back();
    await t.settle();
    cards()[1].querySelector<HTMLElement>('.order-card__middle')!.click();
    await t.settle();
    expect(t.top()?.url).toBe('/pages/order/orderDetail/orderDetail?orderId=2&orderType=takeout');
  });
});

describe('order list, showing and tabs', () => {
  it('reloads the selected kind from page 1 every time the page is shown again', async () => {
    await open();
    await errandTab();
    await t.push('/pages/order/orderDetail/orderDetail?orderId=1&orderType=errander');
    // Changed while the list is covered, to show that each load reads the coordinates from storage
    // again.
    t.storage.set('lat', 34.8);
    t.nav.back();
    await t.settle();
    // Exactly two errand loads, both for page 1: one from the tab tap, one from coming back.
    expect(t.server.sent('runOrders').map((r) => [r.params.page, r.params.lat])).toEqual([
      ['1', '34.72'],
      ['1', '34.8'],
    ]);
    expect(names()).toEqual(['帮我买', '帮我买', '帮我买']);
    expect(t.findAll('跑腿订单')[0].getAttribute('aria-selected')).toBe('true');
  });

  it('reloads on a tap of the tab already selected', async () => {
    await open();
    await t.tap('外卖订单');
    // One load from opening the list and one from the tap.
    expect(t.server.sent('orders')).toHaveLength(2);
    expect(names()).toEqual(['店铺31', '店铺32']);
  });

  it('drops a takeout answer that arrives after a switch to the errand tab and back', async () => {
    let asked = 0;
    // The first request is answered with order 9 and later ones with order 1, so the shop name
    // shows which answer was used: 店铺39 or 店铺31.
    const server = orderServer().hold('orders', () => takeoutList([takeoutOrder(++asked === 1 ? 9 : 1)]));
    await open(server);
    await errandTab();
    await t.tap('外卖订单');
    // Held answers are listed in the order they were asked for, so the first one dates from before
    // the switch.
    const [late, fresh] = server.held();
    late.release();
    await t.settle();
    expect(cards()).toHaveLength(0);
    // The outdated answer must not end the wait either: the newer request is still out, so there
    // is no notice yet.
    expect(t.has(EMPTY)).toBe(false);
    fresh.release();
    await t.settle();
    expect(names()).toEqual(['店铺31']);
  });

  it('drops an errand page that arrives after a switch to takeout and back', async () => {
    const server = orderServer();
    await open(server);
    // The errand's id is the place of its request among those sent, so the second request brings
    // 买两瓶水2.
    server.hold('runOrders', (req: RecordedRequest) => errandPage([errandOrder(server.sent('runOrders').indexOf(req) + 1)]));
    await errandTab();
    await t.tap('外卖订单');
    await errandTab();
    const [late, fresh] = server.held();
    // The newer answer goes first, so the outdated one arrives last and would overwrite the list
    // if it were accepted.
    fresh.release();
    late.release();
    await t.settle();
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('买两瓶水2')]);
  });

  it('shows the same empty-list notice on both tabs', async () => {
    await open(orderServer().on('orders', takeoutList([])).on('runOrders', errandPage([])));
    expect(t.has(EMPTY)).toBe(true);
    await errandTab();
    expect(t.has(EMPTY)).toBe(true);
    // An empty list shows the notice alone, without a footer beneath it.
    expect(page().querySelector('.load-more')).toBeNull();
  });

  it('keeps the list empty after a refused reload', async () => {
    await open();
    t.server.on('orders', refuse('服务繁忙'));
    await t.tap('外卖订单');
    expect(t.toasts()).toEqual(['服务繁忙']);
    // The two orders shown before do not come back after the refusal.
    expect(cards()).toHaveLength(0);
    expect(t.has(EMPTY)).toBe(true);
  });
});

describe('order list, errand tab', () => {
  // Builds n errands counted up from `from`: `pageOf(4, 11)` holds errands 11 to 14, and
  // `pageOf(0)` holds none.
  const pageOf = (n: number, from = 1) => errandPage(ids(from, from + n - 1).map((id) => errandOrder(id)));

  it('asks for page 1 with the stored coordinates and shows each errand', async () => {
    await open();
    await errandTab();
    // The coordinates go out under two pairs of names, and the stored numbers arrive as text.
    expect(t.server.last('runOrders')?.params).toMatchObject({
      page: '1',
      psize: '10',
      menufooter: '1',
      lat: '34.72',
      lng: '113.64',
      __lat: '34.72',
      __lng: '113.64',
      istate: 'tok-1',
    });
    const first = cards()[0].textContent;
    for (const part of ['帮我买：买两瓶水1', '2024-06-01 09:10', '￥8.00', '已完成']) expect(first).toContain(part);
    expect(footer()).toBe('到底啦');
  });

  it('stays at "more" after exactly 10 errands, and an empty next page ends it without appending', async () => {
    const server = orderServer().on('runOrders', (req: RecordedRequest) => (req.params.page === '1' ? pageOf(10) : pageOf(0)));
    await open(server);
    await errandTab();
    expect(cards()).toHaveLength(10);
    // Ten is exactly the page size, so the page cannot tell yet that nothing follows; the empty
    // page 2 settles it.
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(t.server.sent('runOrders').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('到底啦');
    await t.reachBottom();
    expect(t.server.sent('runOrders')).toHaveLength(2);
  });

  it('appends the next page and starts again from page 1 on a tab tap', async () => {
    const server = orderServer().on('runOrders', (req: RecordedRequest) => (req.params.page === '1' ? pageOf(10) : pageOf(4, 11)));
    await open(server);
    await errandTab();
    await t.reachBottom();
    expect(cards()).toHaveLength(14);
    await errandTab();
    expect(t.server.sent('runOrders').map((r) => r.params.page)).toEqual(['1', '2', '1']);
    // The tap replaces the 14 errands with page 1 and does not append to them.
    expect(cards()).toHaveLength(10);
  });

  // Status 1 alone does not decide the buttons: the status text separates an unpaid errand, one
  // waiting to be taken, and a cancelled one, which has no buttons.
  it.each<[number | string, string, string[]]>([
    [1, '待支付', ['取消订单', '立即支付']],
    ['1', '待接单', ['取消订单']],
    [1, '已取消', []],
    [2, '配送中', ['确认收货', '联系骑士']],
    ['2', '配送中', ['确认收货', '联系骑士']],
    [3, '已完成', []],
  ])('shows for status %o and "%s" the buttons %o', async (status, order_status, expected) => {
    await open(orderServer().on('runOrders', errandPage([errandOrder(1, { status, order_status })])));
    await errandTab();
    expect(buttons()).toEqual(expected);
  });

  it('opens the errand detail from the middle row, the payment page, and the dialer', async () => {
    const list: ErrandOrder[] = [
      errandOrder(4, { status: 1, order_status: '待支付' }),
      errandOrder(5, { status: 2, order_status: '配送中' }),
    ];
    await open(orderServer().on('runOrders', errandPage(list)));
    await errandTab();
    await tapIn(cards()[1], '联系骑士');
    // The number dialled is the `mobile` of the errand's `deliveryer` record.
    expect(t.device.dialled).toEqual(['13700000001']);
    await tapIn(cards()[0], '立即支付');
    expect(t.top()?.url).toBe('/pages/cart/pay/pay?orderId=4&orderType=errander&i=1');
    t.nav.back();
    await t.settle();
    cards()[0].querySelector<HTMLElement>('.order-card__middle')!.click();
    await t.settle();
    expect(t.top()?.url).toBe('/pages/order/orderDetail/orderDetail?orderId=4&orderType=errander');
  });
});

describe('order list actions', () => {
  it('cancels a takeout order only on confirm, tells the answer and reloads', async () => {
    const server = orderServer().on('orders', ok('订单已取消'), { ta: 'cancel' });
    await open(server);
    // The modal's answer is set before the tap, since the tap opens the modal.
    t.feedback.modalAnswer = 'cancel';
    await tapIn(cards()[1], '取消订单');
    expect(t.feedback.modals).toEqual([{ title: '温馨提示', content: '确定取消订单吗？' }]);
    expect(server.sent('orders', 'cancel')).toHaveLength(0);
    t.feedback.modalAnswer = 'confirm';
    await tapIn(cards()[1], '取消订单');
    expect(server.last('orders', 'cancel')?.params).toMatchObject({ ta: 'cancel', id: '2', istate: 'tok-1' });
    expect(t.toasts()).toEqual(['订单已取消']);
    // Leaves out the cancel call, which has the same request name, and counts the first load and
    // the reload.
    expect(server.sent('orders').filter((r) => r.params.ta === undefined)).toHaveLength(2);
  });

  it('cancels an errand order with runCancel and reloads from page 1', async () => {
    const server = orderServer()
      .on('runOrders', errandPage([errandOrder(6, { status: 1, order_status: '待接单' })]))
      .on('runCancel', ok('已取消'));
    await open(server);
    await errandTab();
    await tapIn(cards()[0], '取消订单');
    expect(server.last('runCancel')?.params).toMatchObject({ id: '6' });
    expect(t.toasts()).toEqual(['已取消']);
    // The second page 1 is the reload after the cancellation.
    expect(server.sent('runOrders').map((r) => r.params.page)).toEqual(['1', '1']);
  });

  it.each([
    ['确认送达', 1],
    ['我已提货', 2],
  ])('confirms a takeout order with "%s" (POST, ta end), tells the answer and reloads', async (label, orderType) => {
    // The order type changes the label alone; both rows send the same request. No modal answer is
    // set here, as the fake modal confirms by default.
    const server = orderServer()
      .on('orders', takeoutList([takeoutOrder(3, { status: 4, order_type: orderType })]))
      .on('updateOrder', ok('订单已完成'), { ta: 'end' });
    await open(server);
    await tapIn(cards()[0], label);
    expect(t.feedback.modals.at(-1)).toEqual({ title: '温馨提示', content: '确认订单已送达吗？' });
    expect(server.last('updateOrder')?.body).toMatchObject({ ta: 'end', id: '3' });
    expect(t.toasts()).toEqual(['订单已完成']);
    // The confirmation went to `updateOrder`, so both `orders` requests are list loads.
    expect(server.sent('orders')).toHaveLength(2);
  });

  it('confirms an errand order with completeRun after the modal, without a toast', async () => {
    const server = orderServer()
      .on('runOrders', errandPage([errandOrder(8, { status: 2, order_status: '配送中' })]))
      .on('completeRun', ok('ok'));
    await open(server);
    await errandTab();
    await tapIn(cards()[0], '确认收货');
    expect(t.feedback.modals.at(-1)?.content).toBe('确认订单已送达吗？');
    expect(server.last('completeRun')?.params).toMatchObject({ id: '8' });
    expect(t.toasts()).toEqual([]);
    // With no message to show, the reload is the visible result of the confirmation.
    expect(server.sent('runOrders').map((r) => r.params.page)).toEqual(['1', '1']);
  });

  it('urges with the loading indicator up until the answer, once for a double tap', async () => {
    // The held answer applies to `ta` remind alone, so the list itself loads at once.
    const server = orderServer()
      .on('orders', takeoutList([takeoutOrder(3, { status: 2 })]))
      .hold('orders', ok('已提醒商家尽快处理'), { ta: 'remind' });
    await open(server);
    await tapIn(cards()[0], '催单');
    // Tapped again while the first urge is unanswered; this tap must send nothing.
    await tapIn(cards()[0], '催单');
    expect(t.feedback.loading).toBe(true);
    expect(t.feedback.modals).toEqual([]);
    expect(server.held()).toHaveLength(1);
    expect(server.held()[0].req.params).toMatchObject({ ta: 'remind', id: '3' });
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.feedback.loading).toBe(false);
    expect(t.toasts()).toEqual(['已提醒商家尽快处理']);
    // The list load and the urge make two, so urging does not reload the list.
    expect(server.sent('orders')).toHaveLength(2);
  });

  // A refusal brings a text to show, while a failed request leaves no toast.
  it.each([
    ['a refusal', refuse('请勿频繁催单'), ['请勿频繁催单']],
    ['no answer', { fail: true }, []],
  ])('ends the urge indicator after %s and lets the next urge go', async (_, answer, toasts) => {
    const server = orderServer()
      .on('orders', takeoutList([takeoutOrder(3, { status: 3 })]))
      .on('orders', answer, { ta: 'remind' });
    await open(server);
    await tapIn(cards()[0], '催单');
    expect(t.toasts()).toEqual(toasts);
    // A refusal's text takes the indicator's place; closing it then would take the text away.
    expect(t.feedback.loading).toBe(toasts.length > 0);
    await tapIn(cards()[0], '催单');
    // Both urges went out, so a failure does not leave the button blocked.
    expect(server.sent('orders', 'remind')).toHaveLength(2);
  });

  it('hands the old cart to the shop page with "再来一单"', async () => {
    const cart = [{ goods_id: 71, options: { '3': { num: 2 } } }];
    // The order's `sid` of 41 differs from the 31 inside `goods`, so the URL shows which one the
    // page uses.
    const server = orderServer().on('orders', takeoutList([takeoutOrder(1, { status: 6, sid: 41, data: { cart } })]));
    await open(server);
    await tapIn(cards()[0], '再来一单');
    // The cart is passed through the app's shared state; the URL carries the shop and order ids.
    expect(t.ctx.shared.cartInfo).toEqual(cart);
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=41&orderId=1');
  });

  it.each([
    ['立即支付', { status: 1, is_pay: 0 }, '/pages/cart/pay/pay?orderId=1&orderType=takeout&i=1'],
    ['查看骑手位置', { status: 4, order_type: 1 }, '/pages/order/orderDetail/orderDetail?orderId=1&orderType=takeout'],
    ['去评价', { status: 5, is_comment: 0 }, '/pages/order/evaluate/evaluate?orderId=1'],
  ])('opens with "%s" its page', async (label, flags, url) => {
    await open(orderServer().on('orders', takeoutList([takeoutOrder(1, flags)])));
    await tapIn(cards()[0], label);
    expect(t.top()?.url).toBe(url);
    // These buttons only open a page, so no action request may have gone out.
    expect(t.server.requests.filter((r) => r.params.ta)).toEqual([]);
  });

  it('opens the sign-in page instead of loading while nobody is signed in', async () => {
    // The empty storage replaces the default session, so the list finds nobody signed in.
    await open(orderServer(), {});
    expect(t.server.sent('orders')).toHaveLength(0);
    expect(t.topPath()).toBe('pages/login/login');
  });
});
