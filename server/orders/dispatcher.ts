import type { FastifyInstance } from 'fastify';
import { cancelNewErrand, expiredUnpaidErrands } from '../errands/data';
import { advanceErrands } from '../errands/life';
import type { ServerContext } from '../gateway/types';
import { advanceOrder } from './life';
import { dueOrders, expiredUnpaidOrders } from './life-store';
import { cancelUnpaidOrder } from './order-store';
import { EXPIRED_REASON } from './statuses';

/** The most orders one tick moves or cancels of each kind; the next tick takes the rest. */
const BATCH = 200;

export interface TickCounts {
  /** Orders moved one step on. */
  moved: number;
  /** Unpaid takeout orders and errands cancelled when their time to pay ran out. */
  expired: number;
}

/**
 * One look at the clock: unpaid orders past their time to pay are cancelled (their stock and red
 * packets given back), and paid orders whose step is done move one step on, each in a transaction
 * of its own. Calls at the same moment (two servers on one database) move each order once.
 */
export function tickOrders(ctx: ServerContext, nowMs: number): TickCounts {
  const { db } = ctx;
  let expired = 0;
  for (const id of expiredUnpaidOrders(db, nowMs, BATCH)) {
    if (db.transaction(() => cancelUnpaidOrder(db, id, EXPIRED_REASON, nowMs)).immediate()) expired++;
  }
  for (const id of expiredUnpaidErrands(db, nowMs, BATCH)) {
    if (db.transaction(() => cancelNewErrand(db, id, 0, EXPIRED_REASON, nowMs)).immediate()) expired++;
  }
  let moved = 0;
  for (const id of dueOrders(db, nowMs - ctx.settings.orders.stepMs, BATCH)) {
    if (advanceOrder(db, id, nowMs).moved) moved++;
  }
  // Paid errands go their riders' legs on the same clock; the counts are the takeout orders'.
  advanceErrands(db, ctx.settings.orders.stepMs, nowMs);
  return { moved, expired };
}

/** Ticks when the server is ready and every `tickMs` after; the timer ends with the server. */
export function registerOrderDispatcher(app: FastifyInstance, ctx: ServerContext): void {
  const { tickMs } = ctx.settings.orders;
  if (tickMs <= 0) return;
  let timer: ReturnType<typeof setInterval> | null = null;
  const tick = () => {
    try {
      const counts = tickOrders(ctx, ctx.clock.now());
      if (counts.moved + counts.expired > 0) ctx.log.info({ ...counts }, 'orders moved on');
    } catch (err) {
      ctx.log.error({ err }, 'order dispatcher failed');
    }
  };
  app.addHook('onReady', async () => {
    tick();
    timer = setInterval(tick, tickMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    timer = null;
  });
}
