/**
 * Ordering through the gateway as the pages do, for the scripts that need a cart or an order
 * ready before they start (the bench, the chaos visits of the money pages).
 */
import type { Params } from '../src/core/envelope';
import type { OperationName } from '../src/core/operations';
import { callOperation } from './gateway';

/** What the scripts read of a message record. */
export interface Message<T = unknown> {
  errno?: unknown;
  message?: T;
}

/** What the scripts read of an order preview. */
export interface Preview {
  address?: { id: number } | null;
  mobile?: string;
  redPackets?: unknown[];
  order?: { deliveryTimes?: { predict_index?: unknown; predict_time_cn?: unknown; predict_day_cn?: unknown } };
}

export async function call<T>(origin: string, name: OperationName, params: Params): Promise<Message<T>> {
  const body = (await callOperation(origin, name, params)) as { message?: Message<T> };
  return body.message ?? {};
}

export const ok = (m: Message): boolean => Number(m.errno) === 0;

/** The condition the confirmation page sends after a preview: rider delivery at the proposed time. */
export function conditionOf(p: Preview): string {
  const times = p.order?.deliveryTimes ?? {};
  return JSON.stringify({
    redpacket_id: (p.redPackets ?? []).length === 0 ? null : 0,
    predict_index: times.predict_index,
    predict_time_cn: times.predict_time_cn,
    predict_day_cn: times.predict_day_cn,
    address_id: p.address?.id ?? '',
    order_type: 1,
    person_num: 0,
    member_choice: [],
    mobile: p.mobile,
    buy_zhunshibao: 0,
  });
}

/** Saves a delivery address at the demo city's centre for the customer. */
export async function addCentreAddress(origin: string, istate: string, name = '顾客'): Promise<void> {
  const answer = await call(origin, 'addAddress', {
    ta: 'post',
    id: 0,
    realname: name,
    sex: '先生',
    mobile: '13800000000',
    address: '郑州市金水区花园路',
    number: '1号',
    tag: 0,
    location_x: 34.7196,
    location_y: 113.6379,
    istate,
  });
  if (!ok(answer)) throw new Error('the customer could not add an address');
}

/** Adds `num` of a good to the customer's cart at the shop. */
export async function addToCart(origin: string, istate: string, sid: number, goodsId: number, num: number): Promise<void> {
  const answer = await call(origin, 'detail', {
    ta: 'cart',
    sid,
    goods_id: goodsId,
    option_id: '',
    num,
    sign: '+',
    is_buysvip: 0,
    istate,
  });
  if (!ok(answer)) throw new Error(`the cart at shop ${sid} took nothing`);
}

/** Previews the customer's cart at the shop and submits it as proposed; answers the order's id. */
export async function submitCart(origin: string, istate: string, sid: number): Promise<number> {
  const preview = await call<Preview>(origin, 'createOrder', { istate, sid, extra: '{}', is_buysvip: 0, serial: '' });
  if (!ok(preview) || !preview.message) throw new Error(`preview refused: ${String(preview.message)}`);
  const answer = await call<number>(origin, 'createOrder', {
    istate,
    ta: 'submit',
    sid,
    extra: conditionOf(preview.message),
    serial: '',
  });
  if (!ok(answer) || typeof answer.message !== 'number') throw new Error(`submit refused: ${String(answer.message)}`);
  return answer.message;
}
