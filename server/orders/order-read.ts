import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { ORDER_STATUS } from './statuses';

/** An order as the customer's order list shows it. */
export interface ListRow {
  id: number;
  shop_id: number;
  shop_title: string;
  shop_logo: string;
  shop_delivery_title: string;
  order_type: number;
  status: number;
  is_pay: number;
  pay_type: string;
  is_comment: number;
  final_fen: number;
  created_at: number;
}

/** A goods line of an order, as it was priced when the order was made. */
export interface GoodsRow {
  order_id: number;
  goods_id: number | null;
  /** The cart's option key: the goods_options id as text, or empty. */
  option_key: string;
  option_name: string;
  title: string;
  thumb: string;
  price_fen: number;
  num: number;
  total_fen: number;
}

/** Everything the order detail shows of an order and its shop. */
export interface DetailRow extends ListRow {
  order_sn: string;
  code: string;
  person_num: number;
  note: string;
  mobile: string;
  realname: string;
  sex: string;
  address: string;
  number: string;
  location_x: number | null;
  location_y: number | null;
  predict_day_cn: string;
  /** The chosen delivery or pick-up time; null for "尽快送达" / "尽快取餐". */
  predict_at: number | null;
  predict_time_cn: string;
  goods_fen: number;
  pack_fen: number;
  delivery_fen: number;
  zhunshibao_fen: number;
  svip_fen: number;
  total_fen: number;
  discount_fen: number;
  member_id: number;
  rider_id: number | null;
  rider_start_lat: number | null;
  rider_start_lng: number | null;
  delivering_at: number | null;
  picked_up_at: number | null;
  shop_address: string;
  shop_telephone: string;
  shop_lat: number;
  shop_lng: number;
}

export interface LogRow {
  status: number;
  title: string;
  note: string;
  created_at: number;
}

const LIST_COLUMNS = `o.id, o.shop_id, s.title AS shop_title, s.logo AS shop_logo, s.delivery_title AS shop_delivery_title,
  o.order_type, o.status, o.is_pay, o.pay_type, o.is_comment, o.final_fen, o.created_at`;

const statements = perDatabase((db: Database) => ({
  list: db.prepare<{ uid: number; before: number; limit: number }, ListRow>(
    `SELECT ${LIST_COLUMNS} FROM orders o JOIN shops s ON s.id = o.shop_id
     WHERE o.member_id = @uid AND o.id < @before ORDER BY o.id DESC LIMIT @limit`,
  ),
  goods: db.prepare<[string], GoodsRow>(
    `SELECT order_id, goods_id, option_key, option_name, title, thumb, price_fen, num, total_fen FROM order_goods
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ),
  detail: db.prepare<{ id: number; uid: number }, DetailRow>(
    `SELECT ${LIST_COLUMNS}, o.order_sn, o.code, o.person_num, o.note, o.mobile, o.realname, o.sex, o.address, o.number,
       o.location_x, o.location_y, o.predict_day_cn, o.predict_time_cn, o.predict_at, o.goods_fen, o.pack_fen, o.delivery_fen,
       o.zhunshibao_fen, o.svip_fen, o.total_fen, o.discount_fen, o.member_id, o.rider_id, o.rider_start_lat,
       o.rider_start_lng, o.delivering_at, o.picked_up_at, s.address AS shop_address, s.telephone AS shop_telephone,
       s.lat AS shop_lat, s.lng AS shop_lng
     FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = @id AND o.member_id = @uid`,
  ),
  latestLog: db.prepare<[number], LogRow>(
    'SELECT status, title, note, created_at FROM order_logs WHERE order_id = ? ORDER BY id DESC LIMIT 1',
  ),
  // The shop's orders of the order's day up to it: the shop's own number for it.
  serialOfDay: db
    .prepare<{ shopId: number; dayStart: number; id: number }, number>(
      'SELECT COUNT(*) FROM orders WHERE shop_id = @shopId AND created_at >= @dayStart AND id <= @id',
    )
    .pluck(),
  current: db.prepare<[number], { id: number; shop_logo: string }>(
    `SELECT o.id, s.logo AS shop_logo FROM orders o JOIN shops s ON s.id = o.shop_id
     WHERE o.member_id = ? AND o.status < ${ORDER_STATUS.FINISHED} ORDER BY o.id DESC LIMIT 1`,
  ),
}));

/** The member's orders before `beforeId` (0: from the newest), newest first. */
export function memberOrders(db: Database, uid: number, beforeId: number, limit: number): ListRow[] {
  return statements(db).list.all({ uid, before: beforeId > 0 ? beforeId : Number.MAX_SAFE_INTEGER, limit });
}

/** The goods lines of the orders, by order. */
export function goodsOfOrders(db: Database, orderIds: readonly number[]): Map<number, GoodsRow[]> {
  const byOrder = new Map<number, GoodsRow[]>();
  if (orderIds.length === 0) return byOrder;
  for (const row of statements(db).goods.all(JSON.stringify(orderIds))) {
    const lines = byOrder.get(row.order_id) ?? [];
    lines.push(row);
    byOrder.set(row.order_id, lines);
  }
  return byOrder;
}

/** The member's own order; another member's is as absent as an unknown one. */
export function memberOrder(db: Database, uid: number, id: number): DetailRow | null {
  return statements(db).detail.get({ id, uid }) ?? null;
}

/** The order's latest log line: where it stands now. */
export function latestLog(db: Database, orderId: number): LogRow | null {
  return statements(db).latestLog.get(orderId) ?? null;
}

/** The order's number among its shop's orders of the day it was made on, from 1. */
export function shopSerialOfDay(db: Database, shopId: number, dayStart: number, orderId: number): number {
  return statements(db).serialOfDay.get({ shopId, dayStart, id: orderId }) ?? 0;
}

/** The member's latest order that is neither finished nor cancelled. */
export function latestOpenOrder(db: Database, uid: number): { id: number; shop_logo: string } | null {
  return statements(db).current.get(uid) ?? null;
}
