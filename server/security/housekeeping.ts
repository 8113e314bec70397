import type { FastifyInstance } from 'fastify';
import { pruneSessions } from '../auth/sessions';
import type { ServerContext } from '../gateway/types';
import { pruneCodes } from '../sms/codes';
import { pruneOutbox } from '../sms/outbox';
import { sweepUploads } from '../uploads/sweep';
import { pruneRateEvents } from './rate-events';

export const HOUSEKEEPING_EVERY_MS = 24 * 60 * 60 * 1000;

/**
 * Removes what no longer counts: expired sessions, spent throttle events, old codes and
 * outbox messages, and pictures nothing refers to. Answers how many of each went.
 */
function runHousekeeping(ctx: ServerContext): Record<string, number> {
  return {
    sessions: pruneSessions(ctx),
    rateEvents: pruneRateEvents(ctx.db, ctx.clock.now()),
    smsCodes: pruneCodes(ctx),
    smsOutbox: pruneOutbox(ctx),
    uploads: sweepUploads(ctx),
  };
}

/** Housekeeping when the server starts and every day after; the timer ends with the server. */
export function registerHousekeeping(app: FastifyInstance, ctx: ServerContext): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const run = () => {
    try {
      const removed = runHousekeeping(ctx);
      ctx.log.info({ removed }, 'housekeeping done');
    } catch (err) {
      ctx.log.error({ err }, 'housekeeping failed');
    }
  };
  app.addHook('onReady', async () => {
    run();
    timer = setInterval(run, HOUSEKEEPING_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    timer = null;
  });
}
