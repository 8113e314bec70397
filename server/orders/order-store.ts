import { closePendingPayments } from '../payments/store';
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { giveBackBargain } from '../stores/bargain';
import { groupOrders } from './group-store';
import { releaseRedPacket } from '../red-packets/data';
import { LOG, ORDER_STATUS, type LogLine } from './statuses';

export interface NewOrder {
  order_sn: string;
  member_id: number;
  shop_id: number;
  order_type: 1 | 2;
  code: string;
  serial: string;
  person_num: number;
  note: string;
  mobile: string;
  address_id: number | null;
  realname: string;
  sex: string;
  address: string;
  number: string;
  location_x: number | null;
  location_y: number | null;
  distance_m: number;
  predict_day_cn: string;
  predict_time_cn: string;
  predict_at: number | null;
  goods_fen: number;
  pack_fen: number;
  delivery_fen: number;
  zhunshibao_fen: number;
  svip_fen: number;
  total_fen: number;
  discount_fen: number;
  redpacket_fen: number;
  final_fen: number;
  buy_zhunshibao: 0 | 1;
  is_buysvip: 0 | 1;
  svip_meal_id: number | null;
  redpacket_id: number | null;
  /** The payment group of an order made with others from the cart page; null alone. */
  group_id: number | null;
  created_at: number;
  pay_endtime: number;
}

export interface NewOrderGoods {
  order_id: number;
  goods_id: number;
  option_key: string;
  option_name: string;
  title: string;
  thumb: string;
  price_fen: number;
  num: number;
  total_fen: number;
  is_svip_price: 0 | 1;
  /** Sold at the good's special price. */
  bargain: 0 | 1;
}

/** The columns payment and the repeat rule read. */
export interface OrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  shop_id: number;
  order_type: number;
  status: number;
  is_pay: number;
  pay_type: string;
  final_fen: number;
  /** What the membership the order bought cost, inside `final_fen`. */
  svip_fen: number;
  is_buysvip: number;
  svip_meal_id: number | null;
  group_id: number | null;
  created_at: number;
  pay_endtime: number;
  /** When the order was paid (for cash on delivery: when the cash was taken); null before. */
  paid_at: number | null;
  shop_title: string;
  shop_logo: string;
  accepts_cash: number;
}

const ORDER_COLUMNS = Object.keys({
  order_sn: 0,
  member_id: 0,
  shop_id: 0,
  order_type: 0,
  code: 0,
  serial: 0,
  person_num: 0,
  note: 0,
  mobile: 0,
  address_id: 0,
  realname: 0,
  sex: 0,
  address: 0,
  number: 0,
  location_x: 0,
  location_y: 0,
  distance_m: 0,
  predict_day_cn: 0,
  predict_time_cn: 0,
  predict_at: 0,
  goods_fen: 0,
  pack_fen: 0,
  delivery_fen: 0,
  zhunshibao_fen: 0,
  svip_fen: 0,
  total_fen: 0,
  discount_fen: 0,
  redpacket_fen: 0,
  final_fen: 0,
  buy_zhunshibao: 0,
  is_buysvip: 0,
  svip_meal_id: 0,
  redpacket_id: 0,
  group_id: 0,
  created_at: 0,
  pay_endtime: 0,
} satisfies Record<keyof NewOrder, 0>);

const ORDER_ROW = `SELECT o.id, o.order_sn, o.member_id, o.shop_id, o.order_type, o.status, o.is_pay, o.pay_type,
    o.final_fen, o.svip_fen, o.is_buysvip, o.svip_meal_id, o.group_id, o.created_at, o.pay_endtime, o.paid_at,
    s.title AS shop_title, s.logo AS shop_logo, COALESCE(r.accepts_cash, 0) AS accepts_cash
  FROM orders o JOIN shops s ON s.id = o.shop_id LEFT JOIN shop_order_rules r ON r.shop_id = o.shop_id`;

const sql = perDatabase((db: Database) => ({
  insert: db.prepare<NewOrder & { updated_at: number }>(
    `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}, updated_at)
     VALUES (${ORDER_COLUMNS.map((c) => `@${c}`).join(', ')}, @updated_at)`,
  ),
  goods: db.prepare<NewOrderGoods>(
    `INSERT INTO order_goods (order_id, goods_id, option_key, option_name, title, thumb, price_fen, num, total_fen, is_svip_price, bargain)
     VALUES (@order_id, @goods_id, @option_key, @option_name, @title, @thumb, @price_fen, @num, @total_fen, @is_svip_price, @bargain)`,
  ),
  discount: db.prepare<[number, string, string, number]>(
    'INSERT INTO order_discounts (order_id, type, title, fee_fen) VALUES (?, ?, ?, ?)',
  ),
  log: db.prepare<[number, number, string, string, number]>(
    'INSERT INTO order_logs (order_id, status, title, note, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  latestAtShop: db.prepare<[number, number], OrderRow>(
    `${ORDER_ROW} WHERE o.member_id = ? AND o.shop_id = ? ORDER BY o.id DESC LIMIT 1`,
  ),
  byId: db.prepare<[number], OrderRow>(`${ORDER_ROW} WHERE o.id = ?`),
  // Counted stock (not -1) goes down and never below zero: a good's stock counts all its
  // options, an option's its own, as the cart counts them.
  takeGoodsStock: db.prepare<{ id: number; num: number }>(
    'UPDATE goods SET stock = IIF(stock = -1, -1, stock - @num) WHERE id = @id AND (stock = -1 OR stock >= @num)',
  ),
  takeOptionStock: db.prepare<{ id: number; num: number }>(
    'UPDATE goods_options SET stock = IIF(stock = -1, -1, stock - @num) WHERE id = @id AND (stock = -1 OR stock >= @num)',
  ),
  orderedGoods: db.prepare<[number], { goods_id: number | null; option_key: string; num: number; bargain: number }>(
    'SELECT goods_id, option_key, num, bargain FROM order_goods WHERE order_id = ?',
  ),
  giveBackGoodsStock: db.prepare<{ id: number; num: number }>(
    'UPDATE goods SET stock = stock + @num WHERE id = @id AND stock <> -1',
  ),
  giveBackOptionStock: db.prepare<{ id: number; num: number }>(
    'UPDATE goods_options SET stock = stock + @num WHERE id = @id AND stock <> -1',
  ),
  markPaid: db.prepare<{ id: number; method: string; now: number }>(
    `UPDATE orders SET is_pay = 1, pay_type = @method, paid_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND is_pay = 0 AND status = ${ORDER_STATUS.NEW} AND pay_type <> 'delivery'`,
  ),
  chooseCash: db.prepare<{ id: number; now: number }>(
    `UPDATE orders SET pay_type = 'delivery', step_at = @now, updated_at = @now
     WHERE id = @id AND is_pay = 0 AND status = ${ORDER_STATUS.NEW} AND pay_type <> 'delivery'`,
  ),
  cancel: db.prepare<{ id: number; now: number; reason: string; isPay: 0 | 1 }>(
    `UPDATE orders SET status = ${ORDER_STATUS.CANCELLED}, cancelled_at = @now, cancel_reason = @reason, step_at = NULL,
       updated_at = @now
     WHERE id = @id AND status = ${ORDER_STATUS.NEW} AND is_pay = @isPay`,
  ),
}));

export function insertOrder(db: Database, order: NewOrder): number {
  return Number(sql(db).insert.run({ ...order, updated_at: order.created_at }).lastInsertRowid);
}

export function insertOrderGoods(db: Database, line: NewOrderGoods): void {
  sql(db).goods.run(line);
}

export function insertOrderDiscount(db: Database, orderId: number, d: { type: string; title: string; feeFen: number }): void {
  sql(db).discount.run(orderId, d.type, d.title, d.feeFen);
}

export function addOrderLog(db: Database, orderId: number, line: LogLine, nowMs: number): void {
  sql(db).log.run(orderId, line.status, line.title, line.note, nowMs);
}

/** The customer's last order at the shop. */
export function latestOrderAtShop(db: Database, uid: number, shopId: number): OrderRow | null {
  return sql(db).latestAtShop.get(uid, shopId) ?? null;
}

export function findOrderRow(db: Database, id: number): OrderRow | null {
  return sql(db).byId.get(id) ?? null;
}

/**
 * Takes a line's counted stock, the good's and its option's; false when too little is left.
 * Uncounted stock (-1) is always enough.
 */
export function takeStock(db: Database, line: { goodsId: number; optionId: number; num: number }): boolean {
  const st = sql(db);
  if (st.takeGoodsStock.run({ id: line.goodsId, num: line.num }).changes !== 1) return false;
  return line.optionId === 0 || st.takeOptionStock.run({ id: line.optionId, num: line.num }).changes === 1;
}

/** Gives back the counted stock and the special-price stock an order took. */
function giveBackStock(db: Database, orderId: number): void {
  const st = sql(db);
  for (const line of st.orderedGoods.all(orderId)) {
    if (line.goods_id === null) continue;
    st.giveBackGoodsStock.run({ id: line.goods_id, num: line.num });
    if (line.option_key !== '') st.giveBackOptionStock.run({ id: Number(line.option_key), num: line.num });
    if (line.bargain === 1) giveBackBargain(db, line.goods_id, line.num);
  }
}

/** Marks an unpaid new order paid, with the log line given; false when it was paid, cancelled or placed for cash on delivery before. */
export function markOrderPaid(db: Database, id: number, method: string, nowMs: number, log: LogLine = LOG.paid): boolean {
  const changed = sql(db).markPaid.run({ id, method, now: nowMs }).changes === 1;
  if (changed) addOrderLog(db, id, log, nowMs);
  return changed;
}

/** The customer pays in cash on delivery; false when that was chosen before or the order is past it. */
export function chooseCashOnDelivery(db: Database, id: number, nowMs: number): boolean {
  const changed = sql(db).chooseCash.run({ id, now: nowMs }).changes === 1;
  if (changed) addOrderLog(db, id, LOG.cash, nowMs);
  return changed;
}

/**
 * Gives back the red packet a cancelled order spent. The orders of a group share one red packet,
 * spent on the first of them: it comes back once every order of the group is cancelled.
 */
function releaseSpentRedPacket(db: Database, id: number): void {
  const groupId = findOrderRow(db, id)?.group_id ?? null;
  if (groupId === null) return releaseRedPacket(db, id);
  const orders = groupOrders(db, groupId);
  if (orders.every((o) => o.status === ORDER_STATUS.CANCELLED) && orders[0]) releaseRedPacket(db, orders[0].id);
}

/** Cancels a new order, paid or not as `isPay` says: gives back its stock and its red packet and logs the reason. */
function cancelNewOrder(db: Database, id: number, isPay: 0 | 1, reason: string, nowMs: number): boolean {
  const st = sql(db);
  if (st.cancel.run({ id, now: nowMs, reason, isPay }).changes !== 1) return false;
  // A payment still open at the provider is closed: it can no longer pay this order.
  if (isPay === 0) closePendingPayments(db, 'takeout', id, nowMs);
  giveBackStock(db, id);
  releaseSpentRedPacket(db, id);
  addOrderLog(db, id, LOG.cancelled(reason), nowMs);
  return true;
}

/**
 * Cancels a new unpaid order: gives back its stock and its red packet and logs the reason.
 * False when it was paid or cancelled before.
 */
export function cancelUnpaidOrder(db: Database, id: number, reason: string, nowMs: number): boolean {
  return cancelNewOrder(db, id, 0, reason, nowMs);
}

/**
 * Cancels a paid order the shop has not accepted yet, as `cancelUnpaidOrder` does; the refund is
 * the caller's, in the same transaction. False when it was accepted or cancelled before.
 */
export function cancelPaidOrder(db: Database, id: number, reason: string, nowMs: number): boolean {
  return cancelNewOrder(db, id, 1, reason, nowMs);
}
