/*
 * Turns an errand row into the two shapes the handlers answer with: a short record for the list
 * and a full one, with fee lines, for a single errand. Both builders take the status wording from
 * `errandStatusText` and the rider from `riderRecord`, so an errand reads the same in either
 * answer. The functions only map what they are given; the caller loads the row and its fee lines
 * beforehand.
 */
import { dateTimeText } from '../kernel/city-time';
import { payTypeText } from '../payments/payable';
import { fenText } from '../stores/money';
import { ERRAND_STATUS, type ErrandFeeRow, type ErrandRow } from './data';

/** The records the order list's errand tab and the errand order detail read; money as decimal texts. */

/** The rider of an errand; null while none has it. */
export interface ErrandRiderRecord {
  id: number;
  nickname: string;
  mobile: string;
  /**
   * Latitude, with longitude in `location_y`; swapping them would move the rider on a map.
   */
  location_x: number;
  location_y: number;
}

export interface ErrandListRecord {
  id: number;
  /** The errand kind's picture and name. */
  thumb: string;
  title: string;
  note: string;
  addtime: string;
  final_fee: string;
  /**
   * The raw status number: it is the same for an unpaid errand and a paid one waiting for a rider,
   * which only `order_status` tells apart here.
   */
  status: number;
  /** "待支付", "待接单", "配送中", "已完成" or "已取消". */
  order_status: string;
  deliveryer: ErrandRiderRecord | null;
}

export interface ErrandFeeRecord {
  title: string;
  fee: string;
  /** "￥8.00" */
  fee_cn: string;
}

export interface ErrandDetailRecord {
  id: number;
  order_sn: string;
  status: number;
  /**
   * Carries the same text as `order_status`; both are filled from one call.
   */
  status_cn: string;
  order_status: string;
  is_pay: number;
  /** The errand kind's name ("帮我买", "取送件"). */
  order_type_cn: string;
  category: { id: number; thumb: string; name: string };
  data: { fees: ErrandFeeRecord[] };
  goods_name: string;
  note: string;
  buy_address: string;
  accept_address: string;
  /**
   * The recipient's name and `accept_sex` joined by a space, trimmed so that an empty part leaves
   * no stray blank.
   */
  accept_username: string;
  accept_mobile: string;
  delivery_time: string;
  /** The code the customer gives the rider on delivery ("收货码"). */
  code: string;
  pay_type: string;
  pay_type_cn: string;
  /**
   * This total, the discount and the final fee each come from a column of their own; nothing here
   * recomputes them from the fee lines.
   */
  total_fee: string;
  discount_fee: string;
  final_fee: string;
  addtime: string;
}

export interface ErrandDetailAnswer {
  order: ErrandDetailRecord;
  deliveryer: ErrandRiderRecord | null;
}

/**
 * NEW splits on `is_pay`, so callers must pass both fields. A status without a case of its own
 * reads as "已取消", so a newly added one needs a case here.
 */
export function errandStatusText(e: Pick<ErrandRow, 'status' | 'is_pay'>): string {
  switch (e.status) {
    case ERRAND_STATUS.NEW:
      return e.is_pay === 1 ? '待接单' : '待支付';
    case ERRAND_STATUS.DELIVERING:
      return '配送中';
    case ERRAND_STATUS.FINISHED:
      return '已完成';
    default:
      return '已取消';
  }
}

function riderRecord(e: ErrandRow): ErrandRiderRecord | null {
  // A rider without a full position is left out entirely, since the record's coordinates cannot be
  // null. Comparing with null keeps a coordinate of 0 valid, while a missing name or mobile only
  // becomes an empty text.
  if (e.rider_id === null || e.rider_lat === null || e.rider_lng === null) return null;
  return {
    id: e.rider_id,
    nickname: e.rider_name ?? '',
    mobile: e.rider_mobile ?? '',
    location_x: e.rider_lat,
    location_y: e.rider_lng,
  };
}

export function errandListRecord(e: ErrandRow): ErrandListRecord {
  return {
    id: e.id,
    thumb: e.category_thumb,
    title: e.category_name,
    note: e.note,
    addtime: dateTimeText(e.created_at),
    final_fee: fenText(e.final_fen),
    status: e.status,
    order_status: errandStatusText(e),
    deliveryer: riderRecord(e),
  };
}

/**
 * Fee lines keep the order they are passed in; an empty list gives an empty `fees`.
 */
export function errandDetailAnswer(e: ErrandRow, fees: readonly ErrandFeeRow[]): ErrandDetailAnswer {
  const status = errandStatusText(e);
  return {
    order: {
      id: e.id,
      order_sn: e.order_sn,
      status: e.status,
      status_cn: status,
      order_status: status,
      is_pay: e.is_pay,
      order_type_cn: e.category_name,
      category: { id: e.category_id, thumb: e.category_thumb, name: e.category_name },
      data: { fees: fees.map((f) => ({ title: f.title, fee: fenText(f.fee_fen), fee_cn: `￥${fenText(f.fee_fen)}` })) },
      goods_name: e.goods_name,
      note: e.note,
      buy_address: e.buy_address,
      accept_address: e.accept_address,
      accept_username: `${e.accept_realname} ${e.accept_sex}`.trim(),
      accept_mobile: e.accept_mobile,
      delivery_time: e.delivery_time,
      code: e.code,
      pay_type: e.pay_type,
      pay_type_cn: payTypeText(e.pay_type),
      total_fee: fenText(e.total_fen),
      discount_fee: fenText(e.discount_fen),
      final_fee: fenText(e.final_fen),
      addtime: dateTimeText(e.created_at),
    },
    deliveryer: riderRecord(e),
  };
}
