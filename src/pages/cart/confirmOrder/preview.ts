import type { AddressRecord } from '../../../core/records';
import { cartLines, type CartLine } from '../../../core/cart';
import { listOf, recordOf, same, text } from '../../../core/values';

/** The server records of the order preview, as this page reads them. */

/** One delivery time of a day. */
export interface TimeRecord {
  time_cn?: string;
  total_delivery_price_cn?: string;
  [field: string]: unknown;
}

export interface DeliveryTimes {
  days?: string[];
  /** For each day text, its times. */
  times?: Record<string, { times?: TimeRecord[] }>;
  predict_index?: number | string;
  predict_time_cn?: string;
  predict_day_cn?: string;
  predict_day?: string;
  [field: string]: unknown;
}

/** The super membership bought with the order. */
export interface SvipMeal {
  price?: number | string;
  [field: string]: unknown;
}

export interface OrderPreview {
  pack_fee?: number | string;
  delivery_fee?: number | string;
  total_fee?: number | string;
  total_fee_show?: number | string;
  discount_fee?: number | string;
  final_fee_show?: number | string;
  /** The red packet the order takes (0 for none) and what it takes off. */
  redpacket_id?: number | string;
  redpacket_fee?: number | string;
  person_num?: number | string;
  buy_zhunshibao?: number | string | boolean;
  show_buy_svip?: number | string;
  svip_meal?: SvipMeal;
  deliveryTimes?: DeliveryTimes;
  [field: string]: unknown;
}

/** The on-time guarantee ("准时宝") a shop offers. */
export interface ZhunshibaoOffer {
  status?: number | string;
  price?: number | string;
  rule_cn?: string;
  [field: string]: unknown;
}

export interface PreviewStore {
  title?: string;
  logo?: string;
  address?: string;
  location_x?: number | string;
  location_y?: number | string;
  /** 1 rider delivery only, 2 pick-up only, 3 both. */
  delivery_type?: number | string;
  zhunshibao?: number | string;
  data?: { zhunshibao?: ZhunshibaoOffer; [field: string]: unknown };
  [field: string]: unknown;
}

export interface RedPacket {
  id?: number | string;
  title?: string;
  discount?: number | string;
  day_cn?: string;
  condition?: number | string;
  [field: string]: unknown;
}

/** The super-member red packet that can be received now. */
export interface SvipRedPacket {
  id?: number | string;
  title?: string;
  discount?: number | string;
  condition?: number | string;
  endtime_cn?: string;
  desc?: string;
  [field: string]: unknown;
}

/** The preview answer's payload, read so that a missing or malformed field never throws. */
export interface Preview {
  address: AddressRecord | null;
  addresses: AddressRecord[];
  cart: CartLine[];
  order: OrderPreview;
  store: PreviewStore;
  mobile: string;
  redPackets: RedPacket[];
  svipRedPacket: SvipRedPacket | null;
}

const recordOrNull = <T>(v: unknown): T | null => (Object.keys(recordOf(v)).length ? (recordOf(v) as T) : null);

export function readPreview(payload: unknown): Preview {
  const m = recordOf(payload);
  return {
    address: recordOrNull<AddressRecord>(m.address),
    addresses: listOf<AddressRecord>(m.addresses),
    cart: cartLines(recordOf(m.cart).data),
    order: recordOf(m.order) as OrderPreview,
    store: recordOf(m.store) as PreviewStore,
    mobile: text(m.mobile),
    redPackets: listOf<RedPacket>(m.redPackets),
    // null or 0 when there is none
    svipRedPacket: recordOrNull<SvipRedPacket>(m.svip_redpacket),
  };
}

/** The delivery modes; the condition's `order_type` is 1 for rider delivery and 2 for pick-up. */
export type Mode = 'delivery' | 'pickup';

/** The mode a shop imposes (delivery_type 1 or 2), or null when the customer chooses (3). */
export function imposedMode(store: PreviewStore): Mode | null {
  if (same(store.delivery_type, 1)) return 'delivery';
  if (same(store.delivery_type, 2)) return 'pickup';
  return null;
}

/** The times listed under a day. */
export function timesOf(deliveryTime: DeliveryTimes, day: string): TimeRecord[] {
  return listOf<TimeRecord>(recordOf(recordOf(deliveryTime.times)[day]).times);
}

/** The shop's on-time guarantee offer, when the shop offers one. */
export function zhunshibaoOffer(store: PreviewStore): ZhunshibaoOffer | null {
  if (!store.zhunshibao || same(store.zhunshibao, 0)) return null;
  return recordOrNull<ZhunshibaoOffer>(recordOf(store.data).zhunshibao);
}
