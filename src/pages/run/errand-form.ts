import { ERRAND_POINT } from '../../core/errand-point';
import { entriesOf, isRecord, listOf, recordList, recordOf, same, text, type Loose } from '../../core/values';

/** The two purchase modes of "帮我买". */
export type BuyType = 'nearby' | 'store';

/** The errand kinds by tab: "取送件" is kind 2, "帮我买" kind 1. */
export const KINDS = [
  { name: '取送件', id: 2 },
  { name: '帮我买', id: 1 },
] as const;

export const TAGS = [
  '买药',
  '冰可乐',
  '奶茶',
  '超市买菜',
  '冰镇西瓜',
  '薯片',
  '体温计',
  '口罩',
  '感冒灵',
  '维生素',
  '洗衣液',
  '尽快送达',
  '带小票',
  '谢谢',
] as const;

export const BUYS: readonly { name: string; value: BuyType }[] = [
  { name: '骑手就近购买', value: 'nearby' },
  { name: '指定地址购买', value: 'store' },
];

/**
 * The errand's parameters as they go to the server, whole, as JSON in `extra`. The fields the
 * answers fill hold whatever the server sent, to be sent back as it came.
 */
export interface ErrandParam {
  partData: Record<string, never>;
  thumbs: Record<string, never>;
  delivery_tips: unknown;
  note: string;
  yinsihao_status: unknown;
  extra_fee: never[];
  agentid: '0';
  delivery_day?: unknown;
  delivery_time?: unknown;
  delivery_nowtime?: unknown;
  goods_weight?: unknown;
  notes?: Record<string, string>;
  buyaddress_id?: unknown;
  acceptaddress_id?: unknown;
  buyaddress?: unknown;
  buyAddressType?: BuyType;
}

export function initialParam(): ErrandParam {
  return { partData: {}, thumbs: {}, delivery_tips: 0, note: '', yinsihao_status: true, extra_fee: [], agentid: '0' };
}

/** An address of the address popup. */
export interface ErrandAddress {
  id?: Loose;
  address?: string;
  number?: string;
  realname?: string;
  sex?: Loose;
  mobile?: string;
}

/** The priced errand of the last answer. */
export interface PricedErrand {
  delivery_fee?: Loose;
  total_fee?: Loose;
  fees?: unknown;
  delivery_info?: unknown;
  delivery_day?: unknown;
  delivery_time?: unknown;
  delivery_nowtime?: unknown;
  goods_weight?: unknown;
  delivery_tips?: unknown;
  yinsihao_status?: unknown;
}

/** The request fields besides `extra`: every request carries the errand point, never the stored position. */
export function requestPoint() {
  const { latitude, longitude } = ERRAND_POINT;
  return { lat: latitude, lng: longitude, __lat: latitude, __lng: longitude };
}

export function addressText(a: ErrandAddress): string {
  return `${text(a.address)}${text(a.number)}`;
}

export function contactText(a: ErrandAddress): string {
  return [text(a.realname), text(a.sex), text(a.mobile)].join(' ');
}

/** The day labels of `delivery_info`, in order, each with its time labels. */
export function deliveryDays(info: unknown): { day: string; times: string[] }[] {
  return entriesOf(info).map(([day, entry]) => ({
    day,
    times: listOf<unknown>(recordOf(entry).times).map(text),
  }));
}

/** A time as the form names it: "立即送出" for the first slot the server offers, else the time itself. */
export function timeName(time: unknown, order: PricedErrand): string {
  return same(time, text(order.delivery_nowtime)) && text(time) !== '' ? '立即送出' : text(time);
}

export function weightLabel(kg: number): string {
  return kg <= 5 ? '5公斤以内' : `${kg}公斤`;
}

export interface PricingAnswer {
  addressList: ErrandAddress[];
  disAvailable: ErrandAddress[];
  order: PricedErrand;
  /** "帮我买": the purchase place's refusal, to be shown; empty when there is none. */
  placeRefusal: string;
}

/** Reads a pricing answer and writes into `param` what it takes from it. */
export function takePricing(
  payload: Record<string, unknown>,
  param: ErrandParam,
  buying: boolean,
  buyType: BuyType,
): PricingAnswer {
  const addresses = recordOf(payload.addresses);
  const order: PricedErrand = recordOf(payload.order);
  param.yinsihao_status = order.yinsihao_status;
  param.delivery_day = order.delivery_day;
  param.delivery_tips = order.delivery_tips;
  param.goods_weight = order.goods_weight;
  param.delivery_time = order.delivery_time;
  param.delivery_nowtime = order.delivery_nowtime;
  let placeRefusal = '';
  if (buying) {
    const place = payload.buyaddress;
    if (isRecord(place) && same(place.errno, -1)) {
      placeRefusal = text(place.message);
    } else {
      param.buyaddress = place;
      param.buyaddress_id = payload.buyaddress_id;
    }
    param.buyAddressType = buyType;
  }
  return { addressList: recordList(addresses.available), disAvailable: recordList(addresses.dis_available), order, placeRefusal };
}
