import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { ORDER_STATUS } from './statuses';

/** What moving an order on reads: where it stands in its life and where its rider rides. */
export interface LifeRow {
  id: number;
  member_id: number;
  order_type: number;
  status: number;
  is_pay: number;
  pay_type: string;
  /** When the order entered its current step; null while nothing moves it on the clock. */
  step_at: number | null;
  delivering_at: number | null;
  picked_up_at: number | null;
  rider_id: number | null;
  rider_start_lat: number | null;
  rider_start_lng: number | null;
  /** The customer's position (delivery orders). */
  location_x: number | null;
  location_y: number | null;
  shop_lat: number;
  shop_lng: number;
}

const { NEW, ACCEPTED, PREPARED, DELIVERING, FINISHED } = ORDER_STATUS;

/** The order's row as it must be for a step: its id and the step it was in when it was read. */
interface StepKey {
  id: number;
  now: number;
  stepAt: number;
}

const statements = perDatabase((db: Database) => ({
  row: db.prepare<[number], LifeRow>(
    `SELECT o.id, o.member_id, o.order_type, o.status, o.is_pay, o.pay_type, o.step_at, o.delivering_at, o.picked_up_at,
       o.rider_id, o.rider_start_lat, o.rider_start_lng, o.location_x, o.location_y, s.lat AS shop_lat, s.lng AS shop_lng
     FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = ?`,
  ),
  due: db
    .prepare<{ before: number; limit: number }, number>(
      'SELECT id FROM orders WHERE step_at IS NOT NULL AND step_at <= @before ORDER BY step_at, id LIMIT @limit',
    )
    .pluck(),
  expired: db
    .prepare<{ now: number; limit: number }, number>(
      `SELECT id FROM orders WHERE status = ${NEW} AND is_pay = 0 AND pay_endtime <= @now AND pay_type <> 'delivery'
       ORDER BY pay_endtime, id LIMIT @limit`,
    )
    .pluck(),
  busyRiders: db
    .prepare<[], number>(`SELECT DISTINCT rider_id FROM orders WHERE status = ${DELIVERING} AND rider_id IS NOT NULL`)
    .pluck(),
  accept: db.prepare<StepKey>(
    `UPDATE orders SET status = ${ACCEPTED}, accepted_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND status = ${NEW} AND step_at = @stepAt`,
  ),
  prepare: db.prepare<StepKey>(
    `UPDATE orders SET status = ${PREPARED}, prepared_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND status = ${ACCEPTED} AND step_at = @stepAt AND order_type = 1`,
  ),
  ready: db.prepare<StepKey>(
    `UPDATE orders SET status = ${DELIVERING}, prepared_at = @now, delivering_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND status = ${ACCEPTED} AND step_at = @stepAt AND order_type = 2`,
  ),
  assign: db.prepare<StepKey & { riderId: number; lat: number; lng: number }>(
    `UPDATE orders SET status = ${DELIVERING}, rider_id = @riderId, rider_start_lat = @lat, rider_start_lng = @lng,
       delivering_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND status = ${PREPARED} AND step_at = @stepAt`,
  ),
  pickUp: db.prepare<StepKey>(
    `UPDATE orders SET picked_up_at = @now, step_at = @now, updated_at = @now
     WHERE id = @id AND status = ${DELIVERING} AND step_at = @stepAt AND order_type = 1 AND picked_up_at IS NULL`,
  ),
  // Cash on delivery is taken when the goods are handed over.
  finish: db.prepare<StepKey>(
    `UPDATE orders SET status = ${FINISHED}, is_pay = 1, paid_at = COALESCE(paid_at, @now), finished_at = @now, step_at = NULL,
       updated_at = @now
     WHERE id = @id AND status = ${DELIVERING} AND step_at = @stepAt AND (order_type = 2 OR picked_up_at IS NOT NULL)`,
  ),
  confirm: db.prepare<{ id: number; uid: number; now: number }>(
    `UPDATE orders SET status = ${FINISHED}, is_pay = 1, paid_at = COALESCE(paid_at, @now), finished_at = @now, step_at = NULL,
       updated_at = @now
     WHERE id = @id AND member_id = @uid AND status = ${DELIVERING}`,
  ),
  remind: db.prepare<{ id: number; uid: number; now: number; since: number }>(
    `UPDATE orders SET remind_at = @now
     WHERE id = @id AND member_id = @uid AND status BETWEEN ${NEW} AND ${DELIVERING} AND (is_pay = 1 OR pay_type = 'delivery')
       AND (remind_at IS NULL OR remind_at <= @since)`,
  ),
}));

export function lifeRow(db: Database, id: number): LifeRow | null {
  return statements(db).row.get(id) ?? null;
}

/** Orders whose step began at `before` or earlier, the longest waiting first. */
export function dueOrders(db: Database, before: number, limit: number): number[] {
  return statements(db).due.all({ before, limit });
}

/** Unpaid orders (not cash on delivery) whose time to pay ran out by `now`. */
export function expiredUnpaidOrders(db: Database, now: number, limit: number): number[] {
  return statements(db).expired.all({ now, limit });
}

/** Riders carrying an order now. */
export function busyRiders(db: Database): Set<number> {
  return new Set(statements(db).busyRiders.all());
}

export type SimpleStep = 'accept' | 'prepare' | 'ready' | 'pickUp' | 'finish';

/** Moves the order from the step it was read in to the next; false when it moved meanwhile. */
export function takeStep(db: Database, step: SimpleStep, key: StepKey): boolean {
  return statements(db)[step].run(key).changes === 1;
}

/** Gives the prepared order to a rider who sets off from where they are. */
export function assignRider(db: Database, key: StepKey, rider: { id: number; lat: number; lng: number }): boolean {
  return statements(db).assign.run({ ...key, riderId: rider.id, lat: rider.lat, lng: rider.lng }).changes === 1;
}

/** The customer confirms the goods arrived (or were picked up); false unless the order was at that step. */
export function confirmReceived(db: Database, id: number, uid: number, nowMs: number): boolean {
  return statements(db).confirm.run({ id, uid, now: nowMs }).changes === 1;
}

/** Notes the customer's reminder unless one came within `sinceMs`; false when it is too soon or the order is not under way. */
export function noteReminder(db: Database, id: number, uid: number, nowMs: number, sinceMs: number): boolean {
  return statements(db).remind.run({ id, uid, now: nowMs, since: sinceMs }).changes === 1;
}
