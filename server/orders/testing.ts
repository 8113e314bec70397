import { changeCart } from '../stores/shop-testing';
import { callGateway, type Envelope, type TestServer } from '../testing/harness';
import type { PreviewAnswer } from './preview';
import { findOrderShop, type OrderShop } from './shop';

/** The demo customer signed in through the gateway. */
export async function signInDemo(server: TestServer): Promise<{ token: string; uid: number }> {
  const { settings } = server.ctx;
  const { body } = await callGateway(server.app, {
    route: 'auth.login',
    params: { mobile: settings.demoMobile, password: settings.demoPassword },
  });
  const member = (body.message.message as { member: { token: string; uid: number } }).member;
  return { token: member.token, uid: member.uid };
}

export interface CartFill {
  goodsId: number;
  /** The goods_options id; 0 or absent for a good without options. */
  optionId?: number;
  num: number;
  /** The shop page's member-price choice sent with the add. */
  isBuysvip?: 0 | 1;
}

/** Puts lines into the customer's cart at the shop through the shop page's own cart calls. */
export async function fillCart(server: TestServer, token: string, shopId: number, lines: readonly CartFill[]): Promise<void> {
  for (const l of lines) {
    const answer = await changeCart(server, token, {
      sid: shopId,
      goods_id: l.goodsId,
      option_id: l.optionId ?? '',
      num: l.num,
      is_buysvip: l.isBuysvip ?? 0,
    });
    if (answer.errno !== 0)
      throw new Error(`the cart took no ${l.goodsId} at shop ${shopId}: ${answer.msg ?? String(answer.message)}`);
  }
}

/** Plain goods of the shop (no options), cheapest first. */
export function plainGoods(server: TestServer, shopId: number): { id: number; price_fen: number; svip_price_fen: number }[] {
  return server.ctx.db
    .prepare(
      `SELECT id, price_fen, svip_price_fen FROM goods g
       WHERE shop_id = ? AND status = 1 AND stock = -1 AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
       ORDER BY price_fen, id`,
    )
    .all(shopId) as { id: number; price_fen: number; svip_price_fen: number }[];
}

export async function createOrder(server: TestServer, token: string, params: Record<string, string>): Promise<Envelope['message']> {
  const { body } = await callGateway(server.app, { route: 'order.create', params: { istate: token, ...params } });
  return body.message;
}

export async function pay(server: TestServer, token: string, params: Record<string, string>): Promise<Envelope['message']> {
  const { body } = await callGateway(server.app, { ctrl: 'system', route: 'paycenter.pay', params: { istate: token, ...params } });
  return body.message;
}

/** The shops (by id) that ordering sees, at the server's clock, as the predicate wants. */
export function shopsWhere(server: TestServer, wanted: (shop: OrderShop) => boolean): OrderShop[] {
  const ids = server.ctx.db.prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];
  return ids
    .map((id) => findOrderShop(server.ctx.db, id, server.clock.now()))
    .filter((shop): shop is OrderShop => shop !== null && wanted(shop));
}

export function pickShop(server: TestServer, wanted: (shop: OrderShop) => boolean): OrderShop {
  const shop = shopsWhere(server, wanted)[0];
  if (!shop) throw new Error('no demo shop is as the test wants');
  return shop;
}

/** The condition the confirmation page builds from a preview answer, with the page's own choices over it. */
export function conditionFrom(preview: PreviewAnswer, over: Record<string, unknown> = {}): string {
  const times = preview.order.deliveryTimes;
  return JSON.stringify({
    redpacket_id: preview.redPackets.length === 0 ? null : 0,
    predict_index: times.predict_index,
    predict_time_cn: times.predict_time_cn,
    predict_day_cn: times.predict_day_cn,
    address_id: preview.address?.id ?? '',
    order_type: preview.order.order_type,
    person_num: 0,
    member_choice: [],
    mobile: preview.mobile,
    buy_zhunshibao: preview.order.buy_zhunshibao,
    ...over,
  });
}

/** A decimal amount text in fen, exactly. */
export const fen = (text: string): number => {
  const [yuan = '', cents = ''] = text.split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
};

/** Fills the cart past the shop's least amount: a member-priced good (or the cheapest) twice, and the dearest plain good. */
export async function fillPast(server: TestServer, token: string, shop: OrderShop): Promise<void> {
  const goods = plainGoods(server, shop.id);
  const member = goods.find((g) => g.svip_price_fen > 0) ?? goods[0];
  const dearest = goods.at(-1);
  if (!member || !dearest) throw new Error(`shop ${shop.id} has no plain goods`);
  const dearestNum = Math.max(1, Math.ceil(shop.sendPriceFen / dearest.price_fen));
  await fillCart(server, token, shop.id, [
    { goodsId: member.id, num: 2 },
    ...(dearest.id === member.id ? [] : [{ goodsId: dearest.id, num: dearestNum }]),
  ]);
}

/** Previews and submits the customer's cart at the shop as the confirmation page does; the new order's id and amount. */
export async function placeOrder(
  server: TestServer,
  token: string,
  shopId: number,
  over: Record<string, unknown> = {},
  isBuySvip = '0',
): Promise<{ orderId: number; feeFen: number }> {
  const params = { sid: String(shopId), serial: '' };
  const preview = await createOrder(server, token, { ...params, extra: '{}', is_buysvip: isBuySvip });
  if (preview.errno !== 0) throw new Error(`preview refused: ${String(preview.message)}`);
  const answer = await createOrder(server, token, {
    ...params,
    ta: 'submit',
    extra: conditionFrom(preview.message as PreviewAnswer, over),
  });
  if (answer.errno !== 0) throw new Error(`submit refused: ${String(answer.message)}`);
  const orderId = answer.message as number;
  const feeFen = server.ctx.db.prepare('SELECT final_fen FROM orders WHERE id = ?').pluck().get(orderId) as number;
  return { orderId, feeFen };
}

/** An open shop that delivers within 10 km, and, as `extra` asks, more. */
export const deliveringShop = (server: TestServer, extra: (s: OrderShop) => boolean = () => true): OrderShop =>
  pickShop(server, (s) => !s.isRest && s.deliveryType !== 2 && s.deliveryRadiusM >= 10000 && extra(s));

/** A delivery order of the customer's, made and paid as `payType` says (none: left unpaid). */
export async function paidOrder(
  server: TestServer,
  token: string,
  shop: OrderShop = deliveringShop(server),
  payType: 'credit' | 'wechat' | 'delivery' | null = 'credit',
): Promise<{ orderId: number; feeFen: number }> {
  await fillPast(server, token, shop);
  const placed = await placeOrder(server, token, shop.id);
  if (payType === null) return placed;
  const answer = await pay(server, token, { id: String(placed.orderId), order_type: 'takeout', pay_type: payType });
  if (answer.errno !== 0) throw new Error(`payment refused: ${String(answer.message)}`);
  if (payType === 'wechat') {
    const prepayid = (answer.message as { prepayid: string }).prepayid;
    const res = await server.app.inject({
      method: 'POST',
      url: `/sandbox/pay/confirm?prepayid=${prepayid}`,
      remoteAddress: '127.0.0.1',
    });
    if (res.statusCode !== 200) throw new Error(`the sandbox did not confirm: ${res.body}`);
  }
  return placed;
}

/** An `order.index` call (GET as the order list and detail send it, or POST as `updateOrder`). */
export async function orderCall(
  server: TestServer,
  token: string,
  params: Record<string, string>,
  method: 'GET' | 'POST' = 'GET',
): Promise<Envelope['message']> {
  const { body } = await callGateway(server.app, { method, route: 'order.index', params: { istate: token, ...params } });
  return body.message;
}
