import type { AddressRecord } from '../../../core/records';
import type { DeliveryTimes, Mode, OrderPreview, RedPacket } from './preview';
import { text } from '../../../core/values';
import { MAX_PERSON_NUM, NO_RED_PACKET } from '../../../core/protocol/order-condition';

/** The customer's choices, sent as JSON text in `extra` with every order call. */
export interface OrderCondition {
  /**
   * null when the customer has no red packets; otherwise 0 (the choice made before stands), a
   * chosen red packet's id, or NO_RED_PACKET.
   */
  redpacket_id: number | string | null;
  predict_index: number | string;
  predict_time_cn: string;
  predict_day_cn: string;
  /** "" when the customer has no address. */
  address_id: number | string;
  order_type: 1 | 2;
  person_num: number;
  member_choice: never[];
  mobile: string;
  buy_zhunshibao: number | string | boolean;
}

/** The choices of the time preview: the condition's keys but the red packet. */
export type TimeCondition = Omit<OrderCondition, 'redpacket_id'>;

/** What the page shows, from which the condition is built again. */
export interface PageChoices {
  redPackets: readonly RedPacket[];
  deliveryTime: DeliveryTimes;
  address: AddressRecord | null;
  mode: Mode;
  tableware: string;
  mobile: string;
  orderInfo: OrderPreview;
}

export const NO_TABLEWARE = '未选择';
export { NO_RED_PACKET };
export const TABLEWARE_CHOICES = Array.from({ length: MAX_PERSON_NUM }, (_, i) => `${i + 1}人`);

export const orderType = (mode: Mode): 1 | 2 => (mode === 'delivery' ? 1 : 2);

/** The number of tableware sets: 0 while none was chosen, else the number before "人". */
export function personNum(tableware: string): number {
  if (tableware === NO_TABLEWARE) return 0;
  const n = parseInt(tableware, 10);
  return Number.isFinite(n) ? n : 0;
}

export const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : text(v));

/**
 * The condition built again from what the page shows: after every preview, and with a chosen
 * red packet's id when one is chosen.
 */
export function buildCondition(page: PageChoices, redpacketId?: number | string): OrderCondition {
  const t = page.deliveryTime;
  return {
    redpacket_id: page.redPackets.length === 0 ? null : (redpacketId ?? 0),
    predict_index: idOf(t.predict_index),
    predict_time_cn: text(t.predict_time_cn),
    predict_day_cn: text(t.predict_day_cn),
    address_id: idOf(page.address?.id),
    order_type: orderType(page.mode),
    person_num: personNum(page.tableware),
    member_choice: [],
    mobile: page.mobile,
    buy_zhunshibao: page.orderInfo.buy_zhunshibao ?? 0,
  };
}

/** The table or stall number sent as `serial`: "-1" or none is an empty text. */
export function serialOf(table: string | undefined): string {
  return table === undefined || table === '-1' ? '' : table;
}
