import type { Database } from 'better-sqlite3';
import { findRider, moveRider, nearestRiders, type RiderRow } from '../riders/data';
import { assignRider, busyRiders, lifeRow, takeStep, type LifeRow } from './life-store';
import { settledInCash } from './membership';
import { addOrderLog } from './order-store';
import { LOG, ORDER_STATUS, type LogLine } from './statuses';

/**
 * A paid order's life, one step at a time, as the shop and the rider would move it: accepted,
 * prepared (rider delivery) or made ready at the counter (pick-up), given to a rider who rides to
 * the shop, then to the customer, and delivered or handed over.
 */
type Step = 'accept' | 'prepare' | 'ready' | 'assign' | 'pickUp' | 'finish';

export type AdvanceOutcome =
  | { moved: true; status: number; log: LogLine }
  /** missing: no such order; waiting: nothing moves it on (unpaid, finished, cancelled); stuck: its step cannot be taken now (no rider on duty). */
  | { moved: false; reason: 'missing' | 'waiting' | 'stuck' };

const { NEW, ACCEPTED, PREPARED, DELIVERING } = ORDER_STATUS;

function nextStep(o: LifeRow): Step | null {
  if (o.step_at === null) return null;
  switch (o.status) {
    case NEW:
      return 'accept';
    case ACCEPTED:
      return o.order_type === 2 ? 'ready' : 'prepare';
    case PREPARED:
      return 'assign';
    case DELIVERING:
      return o.order_type === 2 || o.picked_up_at !== null ? 'finish' : 'pickUp';
    default:
      return null;
  }
}

/** The nearest rider on duty who carries nothing, or else the nearest one. */
function chooseRider(db: Database, o: LifeRow): RiderRow | null {
  const near = nearestRiders(db, o.shop_lat, o.shop_lng);
  const busy = busyRiders(db);
  return near.find((r) => !busy.has(r.id)) ?? near[0] ?? null;
}

const riderName = (db: Database, o: LifeRow): string => (o.rider_id === null ? '' : (findRider(db, o.rider_id)?.name ?? ''));

/** Takes the step; the log line it writes, or null when it could not be taken. */
function take(db: Database, o: LifeRow, step: Step, stepAt: number, now: number): LogLine | null {
  const key = { id: o.id, now, stepAt };
  switch (step) {
    case 'accept':
      return takeStep(db, 'accept', key) ? LOG.accepted : null;
    case 'prepare':
      return takeStep(db, 'prepare', key) ? LOG.prepared : null;
    case 'ready':
      return takeStep(db, 'ready', key) ? LOG.ready : null;
    case 'assign': {
      const rider = chooseRider(db, o);
      return rider && assignRider(db, key, rider) ? LOG.riderPickingUp(rider.name) : null;
    }
    case 'pickUp': {
      if (!takeStep(db, 'pickUp', key)) return null;
      if (o.rider_id !== null) moveRider(db, o.rider_id, o.shop_lat, o.shop_lng, now);
      return LOG.riderDelivering(riderName(db, o));
    }
    case 'finish': {
      if (!takeStep(db, 'finish', key)) return null;
      settledInCash(db, o.id, now);
      if (o.order_type === 2) return LOG.handedOver;
      if (o.rider_id !== null && o.location_x !== null && o.location_y !== null) {
        moveRider(db, o.rider_id, o.location_x, o.location_y, now);
      }
      return LOG.delivered;
    }
  }
}

/**
 * Moves the order one step on, with its log line, in one transaction that holds the write lock
 * from its first read: of two calls at once (the clock and the sandbox, two servers), one moves it.
 */
export function advanceOrder(db: Database, id: number, nowMs: number): AdvanceOutcome {
  return db
    .transaction((): AdvanceOutcome => {
      const o = lifeRow(db, id);
      if (!o) return { moved: false, reason: 'missing' };
      const step = nextStep(o);
      if (step === null || o.step_at === null) return { moved: false, reason: 'waiting' };
      const log = take(db, o, step, o.step_at, nowMs);
      if (!log) return { moved: false, reason: 'stuck' };
      addOrderLog(db, id, log, nowMs);
      return { moved: true, status: lifeRow(db, id)?.status ?? o.status, log };
    })
    .immediate();
}
