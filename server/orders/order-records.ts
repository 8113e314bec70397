import type { Position } from '../geo/distance';
import type { RiderRow } from '../riders/data';
import { fenText } from '../stores/money';
import { cityDayStart, clockText, dateText, dateTimeText, DAY_MS } from '../kernel/city-time';
import type { DetailRow, GoodsRow, ListRow, LogRow } from './order-read';
import { payTypeText } from '../payments/payable';
import { ORDER_TYPE_TEXT, statusText, type OrderType } from './statuses';

/**
 * The records the order list and the order detail read; money as decimal texts, times as the
 * city's "2025-03-03 10:00:00".
 */

/** The cart of an old order as the shop page re-adds it: per good, its lines by option key. */
export interface OldCartGood {
  goods_id: number;
  title: string;
  options: Record<string, { num: number; option_name: string }>;
}

/** One order of the order list. */
export interface OrderListRecord {
  id: number;
  sid: number;
  logo: string;
  title: string;
  delivery_title: string;
  /** The first goods line, named in the summary; `sid` is the shop its header opens. */
  goods: { goods_title: string; sid: number };
  /** How many goods the order holds. */
  num: number;
  addtime: string;
  final_fee: string;
  status: number;
  status_text: string;
  /** 0 until the money is in: a cash-on-delivery order stays 0 until it is delivered. */
  is_pay: number;
  /** How it is paid; "delivery": placed for cash on delivery (or at the counter), nothing to pay online. */
  pay_type: string;
  order_type: number;
  is_comment: number;
  data: { cart: OldCartGood[] };
}

export interface GoodsLineRecord {
  goods_id: number;
  thumb: string;
  /** The good's name with its chosen options. */
  goods_title: string;
  goods_num: number;
  /** What the line costs: unit price × number. */
  goods_price: string;
  option_name: string;
}

export interface LogRecord {
  status: number;
  title: string;
  note: string;
  addtime: string;
}

export interface RiderRecord {
  id: number;
  nickname: string;
  mobile: string;
  avatar: string;
  location_x: number;
  location_y: number;
}

export interface StoreRecord {
  id: number;
  title: string;
  logo: string;
  telephone: string;
  address: string;
  location_x: number;
  location_y: number;
}

export interface OrderDetailRecord extends OrderListRecord {
  status_cn: string;
  order_type_cn: string;
  /** 1 rider delivery, 2 pick-up: which delivery box the page shows. */
  delivery_type: number;
  pay_type: string;
  pay_type_cn: string;
  /** The shop's own number of the order that day ("#12"). */
  serial_sn: number;
  ordersn: string;
  /** The pick-up code the shop checks. */
  code: string;
  goods_fee: string;
  pack_fee: string;
  delivery_fee: string;
  zhunshibao_fee: string;
  svip_fee: string;
  total_fee: string;
  discount_fee: string;
  /** "2人"; null while the customer chose none. */
  tableware: string | null;
  note: string;
  /** The day and time the customer asked for ("今天(周一)", "尽快送达"). */
  delivery_day: string;
  delivery_time: string;
  realname: string;
  sex: string;
  mobile: string;
  address: string;
  /** The customer's position (a delivery order's address); null for pick-up. */
  location_x: number | null;
  location_y: number | null;
}

export interface OrderDetailAnswer {
  store: StoreRecord;
  /** The text of the pick-up QR code. */
  qrcode: string;
  order: OrderDetailRecord;
  goods: GoodsLineRecord[];
  order_log: { log: LogRecord | null };
  /** The rider while one carries the order, with where they are now; null otherwise. */
  deliveryer: RiderRecord | null;
}

/** The old cart of an order, for ordering it again. */
export function oldCart(lines: readonly GoodsRow[]): OldCartGood[] {
  const goods = new Map<number, OldCartGood>();
  for (const l of lines) {
    if (l.goods_id === null) continue;
    const good = goods.get(l.goods_id) ?? { goods_id: l.goods_id, title: l.title, options: {} };
    const line = good.options[l.option_key];
    good.options[l.option_key] = { num: (line?.num ?? 0) + l.num, option_name: l.option_name };
    goods.set(l.goods_id, good);
  }
  return [...goods.values()];
}

const lineTitle = (l: GoodsRow): string => (l.option_name ? `${l.title}(${l.option_name})` : l.title);

/** The delivery service the list names beside the shop: pick-up, or the shop's way of delivering. */
const deliveryTitle = (o: ListRow): string => (o.order_type === 2 ? '到店自取' : o.shop_delivery_title || '平台专送');

export function listRecord(o: ListRow, lines: readonly GoodsRow[]): OrderListRecord {
  return {
    id: o.id,
    sid: o.shop_id,
    logo: o.shop_logo,
    title: o.shop_title,
    delivery_title: deliveryTitle(o),
    goods: { goods_title: lines[0] ? lineTitle(lines[0]) : '', sid: o.shop_id },
    num: lines.reduce((n, l) => n + l.num, 0),
    addtime: dateTimeText(o.created_at),
    final_fee: fenText(o.final_fen),
    status: o.status,
    status_text: statusText(o),
    is_pay: o.is_pay,
    pay_type: o.pay_type,
    order_type: o.order_type,
    is_comment: o.is_comment,
    data: { cart: oldCart(lines) },
  };
}

export function goodsLineRecord(l: GoodsRow): GoodsLineRecord {
  return {
    goods_id: l.goods_id ?? 0,
    thumb: l.thumb,
    goods_title: lineTitle(l),
    goods_num: l.num,
    goods_price: fenText(l.total_fen),
    option_name: l.option_name,
  };
}

export const logRecord = (l: LogRow): LogRecord => ({
  status: l.status,
  title: l.title,
  note: l.note,
  addtime: dateTimeText(l.created_at),
});

export function riderRecord(r: RiderRow, at: Position): RiderRecord {
  return { id: r.id, nickname: r.name, mobile: r.mobile, avatar: r.avatar, location_x: at.lat, location_y: at.lng };
}

/**
 * When the order is expected, in words that hold on the day the detail is read: a time of
 * today alone, "明天 " or the date before a time of another day (the times themselves are the
 * clock's, "00:15").
 */
function expectedAt(o: DetailRow, nowMs: number): { day: string; time: string } {
  const at = o.predict_at ?? o.created_at;
  const days = Math.round((cityDayStart(at) - cityDayStart(nowMs)) / DAY_MS);
  const day = days === 0 ? '' : days === 1 ? '明天 ' : `${dateText(at)} `;
  return { day, time: o.predict_at === null ? o.predict_time_cn : clockText(o.predict_at) };
}

export function detailRecord(o: DetailRow, lines: readonly GoodsRow[], serialSn: number, nowMs: number): OrderDetailRecord {
  const expected = expectedAt(o, nowMs);
  const orderType: OrderType = o.order_type === 2 ? 2 : 1;
  return {
    ...listRecord(o, lines),
    status_cn: statusText(o),
    order_type_cn: ORDER_TYPE_TEXT[orderType],
    delivery_type: orderType,
    pay_type: o.pay_type,
    pay_type_cn: o.pay_type === 'delivery' && orderType === 2 ? '到店付款' : payTypeText(o.pay_type),
    serial_sn: serialSn,
    ordersn: o.order_sn,
    code: o.code,
    goods_fee: fenText(o.goods_fen),
    pack_fee: fenText(o.pack_fen),
    delivery_fee: fenText(o.delivery_fen),
    zhunshibao_fee: fenText(o.zhunshibao_fen),
    svip_fee: fenText(o.svip_fen),
    total_fee: fenText(o.total_fen),
    discount_fee: fenText(o.discount_fen),
    tableware: o.person_num > 0 ? `${o.person_num}人` : null,
    note: o.note,
    delivery_day: expected.day,
    delivery_time: expected.time,
    realname: o.realname,
    sex: o.sex,
    mobile: o.mobile,
    // The place and the door number, as the customer wrote them.
    address: `${o.address}${o.number}`,
    location_x: o.location_x,
    location_y: o.location_y,
  };
}

export function storeRecord(o: DetailRow): StoreRecord {
  return {
    id: o.shop_id,
    title: o.shop_title,
    logo: o.shop_logo,
    telephone: o.shop_telephone,
    address: o.shop_address,
    location_x: o.shop_lat,
    location_y: o.shop_lng,
  };
}
