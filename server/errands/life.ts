import type { Database } from 'better-sqlite3';
import { moveRider, nearestRiders } from '../riders/data';
import { assignErrand, dueErrands, ERRAND_STATUS, errandArrived, errandPickedUp, type ErrandLegRow } from './data';

/** The most errands one tick moves on; the next tick takes the rest. */
const BATCH = 200;

/** Takes the errand's next leg, unless another call took it first. */
function takeLeg(db: Database, e: ErrandLegRow, nowMs: number): void {
  if (e.status === ERRAND_STATUS.NEW) {
    // The rider nearest to where the errand starts: the pick-up or the shop, else the customer.
    const rider = nearestRiders(db, e.buy_lat ?? e.accept_lat, e.buy_lng ?? e.accept_lng)[0];
    if (rider) assignErrand(db, e.id, rider.id, nowMs);
    return;
  }
  if (e.rider_id === null) return;
  if (e.picked_up_at === null) {
    if (errandPickedUp(db, e.id, nowMs) && e.buy_lat !== null && e.buy_lng !== null)
      moveRider(db, e.rider_id, e.buy_lat, e.buy_lng, nowMs);
    return;
  }
  if (errandArrived(db, e.id, nowMs)) moveRider(db, e.rider_id, e.accept_lat, e.accept_lng, nowMs);
}

/**
 * Moves each paid errand whose step is done one step on, as the riders would: a rider takes it
 * ("配送中"), reaches where it starts, then the customer, who confirms it. Each errand moves in
 * a transaction of its own; two calls at once move it once.
 */
export function advanceErrands(db: Database, stepMs: number, nowMs: number): void {
  for (const e of dueErrands(db, nowMs - stepMs, BATCH)) db.transaction(() => takeLeg(db, e, nowMs)).immediate();
}
