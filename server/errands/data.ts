import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** Errand statuses (`errand_orders.status`). */
export const ERRAND_STATUS = {
  /** Unpaid while is_pay is 0, then waiting for a rider. */
  NEW: 1,
  /** A rider has it. */
  DELIVERING: 2,
  FINISHED: 3,
  CANCELLED: 4,
} as const;

/** An errand with its kind and rider, as the errand list and detail show it. */
export interface ErrandRow {
  id: number;
  order_sn: string;
  member_id: number;
  status: number;
  is_pay: number;
  pay_type: string;
  note: string;
  goods_name: string;
  buy_address: string;
  accept_address: string;
  accept_realname: string;
  accept_sex: string;
  accept_mobile: string;
  accept_lat: number;
  accept_lng: number;
  delivery_time: string;
  code: string;
  total_fen: number;
  discount_fen: number;
  final_fen: number;
  created_at: number;
  pay_endtime: number;
  category_id: number;
  category_name: string;
  category_thumb: string;
  rider_id: number | null;
  rider_name: string | null;
  rider_mobile: string | null;
  rider_lat: number | null;
  rider_lng: number | null;
}

export interface ErrandFeeRow {
  order_id: number;
  title: string;
  fee_fen: number;
}

/** A paid errand whose next leg is due: a rider to take it, to reach its start, to reach the customer. */
export interface ErrandLegRow {
  id: number;
  status: number;
  rider_id: number | null;
  buy_lat: number | null;
  buy_lng: number | null;
  accept_lat: number;
  accept_lng: number;
  picked_up_at: number | null;
}

export interface ErrandCategoryRow {
  id: number;
  name: string;
  thumb: string;
}

/** A new unpaid errand as the errand form makes it. */
export interface NewErrand {
  orderSn: string;
  uid: number;
  categoryId: number;
  note: string;
  goodsName: string;
  goodsWeight: number;
  buyAddress: string;
  buyLat: number | null;
  buyLng: number | null;
  acceptAddress: string;
  acceptRealname: string;
  acceptSex: string;
  acceptMobile: string;
  acceptLat: number;
  acceptLng: number;
  deliveryTime: string;
  code: string;
  totalFen: number;
  yinsihao: 0 | 1;
  requestKey: string;
  fees: readonly { title: string; fen: number }[];
}

const ROW = `SELECT e.id, e.order_sn, e.member_id, e.status, e.is_pay, e.pay_type, e.note, e.goods_name, e.buy_address,
    e.accept_address, e.accept_realname, e.accept_sex, e.accept_mobile, e.accept_lat, e.accept_lng, e.delivery_time, e.code,
    e.total_fen, e.discount_fen, e.final_fen, e.created_at, e.pay_endtime, e.category_id, c.name AS category_name,
    c.thumb AS category_thumb, e.rider_id, r.name AS rider_name, r.mobile AS rider_mobile, r.lat AS rider_lat, r.lng AS rider_lng
  FROM errand_orders e JOIN errand_categories c ON c.id = e.category_id LEFT JOIN riders r ON r.id = e.rider_id`;

const { NEW, DELIVERING, FINISHED, CANCELLED } = ERRAND_STATUS;

const statements = perDatabase((db: Database) => ({
  page: db.prepare<{ uid: number; limit: number; offset: number }, ErrandRow>(
    `${ROW} WHERE e.member_id = @uid ORDER BY e.id DESC LIMIT @limit OFFSET @offset`,
  ),
  one: db.prepare<[number], ErrandRow>(`${ROW} WHERE e.id = ?`),
  fees: db.prepare<[string], ErrandFeeRow>(
    'SELECT order_id, title, fee_fen FROM errand_order_fees WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
  ),
  expired: db
    .prepare<{ now: number; limit: number }, number>(
      `SELECT id FROM errand_orders WHERE status = ${NEW} AND is_pay = 0 AND pay_endtime <= @now ORDER BY pay_endtime, id LIMIT @limit`,
    )
    .pluck(),
  markPaid: db.prepare<{ id: number; method: string; now: number }>(
    `UPDATE errand_orders SET is_pay = 1, pay_type = @method, paid_at = @now, updated_at = @now
     WHERE id = @id AND status = ${NEW} AND is_pay = 0`,
  ),
  cancel: db.prepare<{ id: number; isPay: 0 | 1; reason: string; now: number }>(
    `UPDATE errand_orders SET status = ${CANCELLED}, cancelled_at = @now, cancel_reason = @reason, updated_at = @now
     WHERE id = @id AND status = ${NEW} AND is_pay = @isPay`,
  ),
  due: db.prepare<{ due: number; limit: number }, ErrandLegRow>(
    `SELECT id, status, rider_id, buy_lat, buy_lng, accept_lat, accept_lng, picked_up_at FROM errand_orders
     WHERE (status = ${NEW} AND is_pay = 1 AND paid_at <= @due)
        OR (status = ${DELIVERING} AND arrived_at IS NULL AND COALESCE(picked_up_at, accepted_at) <= @due)
     ORDER BY id LIMIT @limit`,
  ),
  assign: db.prepare<{ id: number; riderId: number; now: number }>(
    `UPDATE errand_orders SET status = ${DELIVERING}, rider_id = @riderId, accepted_at = @now, updated_at = @now
     WHERE id = @id AND status = ${NEW} AND is_pay = 1`,
  ),
  pickUp: db.prepare<{ id: number; now: number }>(
    `UPDATE errand_orders SET picked_up_at = @now, updated_at = @now
     WHERE id = @id AND status = ${DELIVERING} AND picked_up_at IS NULL`,
  ),
  arrive: db.prepare<{ id: number; now: number }>(
    `UPDATE errand_orders SET arrived_at = @now, updated_at = @now
     WHERE id = @id AND status = ${DELIVERING} AND picked_up_at IS NOT NULL AND arrived_at IS NULL`,
  ),
  categories: db.prepare<[], ErrandCategoryRow>('SELECT id, name, thumb FROM errand_categories WHERE status = 1 ORDER BY sort, id'),
  repeat: db
    .prepare<{ uid: number; key: string; since: number }, number>(
      `SELECT id FROM errand_orders WHERE member_id = @uid AND request_key = @key AND created_at >= @since
         AND status = ${NEW} AND is_pay = 0 ORDER BY id DESC LIMIT 1`,
    )
    .pluck(),
  insert: db.prepare<Omit<NewErrand, 'fees'> & { now: number; payEnd: number }>(
    `INSERT INTO errand_orders (order_sn, member_id, category_id, note, goods_name, goods_weight, buy_address, buy_lat, buy_lng,
       accept_address, accept_realname, accept_sex, accept_mobile, accept_lat, accept_lng, delivery_time, code,
       total_fen, final_fen, yinsihao_status, request_key, created_at, pay_endtime, updated_at)
     VALUES (@orderSn, @uid, @categoryId, @note, @goodsName, @goodsWeight, @buyAddress, @buyLat, @buyLng,
       @acceptAddress, @acceptRealname, @acceptSex, @acceptMobile, @acceptLat, @acceptLng, @deliveryTime, @code,
       @totalFen, @totalFen, @yinsihao, @requestKey, @now, @payEnd, @now)`,
  ),
  insertFee: db.prepare<[number, string, number]>('INSERT INTO errand_order_fees (order_id, title, fee_fen) VALUES (?, ?, ?)'),
  finish: db.prepare<{ id: number; uid: number; now: number }>(
    `UPDATE errand_orders SET status = ${FINISHED}, finished_at = @now, updated_at = @now
     WHERE id = @id AND member_id = @uid AND status = ${DELIVERING}`,
  ),
}));

/** A page of the member's errands, newest first. */
export function memberErrands(db: Database, uid: number, page: number, psize: number): ErrandRow[] {
  return statements(db).page.all({ uid, limit: psize, offset: (page - 1) * psize });
}

export function findErrand(db: Database, id: number): ErrandRow | null {
  return statements(db).one.get(id) ?? null;
}

/** The fee lines of the errands, by errand. */
export function errandFees(db: Database, ids: readonly number[]): Map<number, ErrandFeeRow[]> {
  const byOrder = new Map<number, ErrandFeeRow[]>();
  if (ids.length === 0) return byOrder;
  for (const row of statements(db).fees.all(JSON.stringify(ids))) {
    byOrder.set(row.order_id, [...(byOrder.get(row.order_id) ?? []), row]);
  }
  return byOrder;
}

/** Unpaid errands whose time to pay ran out by `now`. */
export function expiredUnpaidErrands(db: Database, now: number, limit: number): number[] {
  return statements(db).expired.all({ now, limit });
}

/** Marks a new unpaid errand paid; false when it was paid or cancelled before. */
export function markErrandPaid(db: Database, id: number, method: string, nowMs: number): boolean {
  return statements(db).markPaid.run({ id, method, now: nowMs }).changes === 1;
}

/** Cancels a new errand, paid or not as `isPay` says, that no rider has yet; false when it moved on meanwhile. */
export function cancelNewErrand(db: Database, id: number, isPay: 0 | 1, reason: string, nowMs: number): boolean {
  return statements(db).cancel.run({ id, isPay, reason, now: nowMs }).changes === 1;
}

/** The member confirms the rider delivered; false unless a rider had it. */
export function finishErrand(db: Database, id: number, uid: number, nowMs: number): boolean {
  return statements(db).finish.run({ id, uid, now: nowMs }).changes === 1;
}

/** The errand kinds on offer, in their order. */
export function errandCategories(db: Database): ErrandCategoryRow[] {
  return statements(db).categories.all();
}

/** The member's unpaid errand made by the same request since `sinceMs`, if any. */
export function repeatedErrand(db: Database, uid: number, requestKey: string, sinceMs: number): number | null {
  return statements(db).repeat.get({ uid, key: requestKey, since: sinceMs }) ?? null;
}

/** Stores a new unpaid errand and its fee lines; the caller holds the transaction. */
export function insertErrand(db: Database, e: NewErrand, nowMs: number, payEndMs: number): number {
  const st = statements(db);
  const { fees, ...row } = e;
  const id = Number(st.insert.run({ ...row, now: nowMs, payEnd: payEndMs }).lastInsertRowid);
  for (const f of fees) st.insertFee.run(id, f.title, f.fen);
  return id;
}

/** Paid errands whose step began by `dueMs`: waiting for a rider, or with one between two points. */
export function dueErrands(db: Database, dueMs: number, limit: number): ErrandLegRow[] {
  return statements(db).due.all({ due: dueMs, limit });
}

/** Gives a paid errand to a rider; false when it was taken, cancelled or is unpaid. */
export function assignErrand(db: Database, id: number, riderId: number, nowMs: number): boolean {
  return statements(db).assign.run({ id, riderId, now: nowMs }).changes === 1;
}

/** The rider reached where the errand starts; false when that was recorded before. */
export function errandPickedUp(db: Database, id: number, nowMs: number): boolean {
  return statements(db).pickUp.run({ id, now: nowMs }).changes === 1;
}

/** The rider reached the customer; false when that was recorded before. */
export function errandArrived(db: Database, id: number, nowMs: number): boolean {
  return statements(db).arrive.run({ id, now: nowMs }).changes === 1;
}
