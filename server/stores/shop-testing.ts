import type { FastifyInstance } from 'fastify';
import type { CartAnswer, CartRecord } from '../cart/cart-record';
import { registerMember } from '../testing/accounts';
import { callGateway, type Envelope, type TestServer } from '../testing/harness';

/** What the call helpers need: the server's app (a test server or a started one). */
export type WithApp = { app: FastifyInstance };

/** A newly registered member's token. */
export async function memberToken(server: TestServer, mobile = '13912345678'): Promise<string> {
  return (await registerMember(server.app, mobile)).token;
}

/** The message record of a `store.goods` call, signed in with `token`. */
export async function storeGoods(server: WithApp, token: string, params: Record<string, string>): Promise<Envelope['message']> {
  const { body } = await callGateway(server.app, {
    route: 'store.goods',
    params: { lat: '34.7196', lng: '113.6379', __lat: '34.7196', __lng: '113.6379', ...params, istate: token },
  });
  return body.message;
}

export interface LineChange {
  sid: number;
  goods_id: number;
  option_id?: number | '';
  num?: number;
  sign?: '+' | '-';
  is_buysvip?: 0 | 1;
}

/** One add or remove as the shop page sends it; answers the whole message record. */
export async function changeCart(server: WithApp, token: string, c: LineChange): Promise<CartAnswer> {
  const message = await storeGoods(server, token, {
    ta: 'cart',
    sid: String(c.sid),
    goods_id: String(c.goods_id),
    option_id: String(c.option_id ?? ''),
    num: String(c.num ?? 1),
    sign: c.sign ?? '+',
    is_buysvip: String(c.is_buysvip ?? 0),
  });
  return message as unknown as CartAnswer;
}

/** The member's cart at the shop as the shop page's load shows it. */
export async function shopCart(server: WithApp, token: string, sid: number): Promise<CartRecord> {
  const message = await storeGoods(server, token, { ta: 'index', sid: String(sid) });
  return (message.message as { cart: CartAnswer }).cart.message.cart;
}
