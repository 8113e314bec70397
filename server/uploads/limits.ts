import type { ServerContext } from '../gateway/types';
import { atomically, budgetLeft, takeBudgets, type Budget } from '../security/budgets';
import { removeEvents, setEventAmount } from '../security/rate-events';
import { sourceKey } from '../security/source-address';
import { waitText } from '../security/wait-text';
import { storedBytes } from './store';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const TEN_MINUTES_MS = 10 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export class UploadRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const STORE_FULL = '图片存储空间已满，暂时无法上传';
const DAY_SPENT = '24小时内上传的图片已达上限，请稍后再试';

/** What an upload may still bring, and which limit says so. */
export interface UploadSlot {
  /** The rate event and the byte reservation. */
  ids: [number, number];
  readLimit: number;
  limitedBy: 'file' | 'daily' | 'store';
}

function budgets(ctx: ServerContext, ip: string): { rate: Budget; bytes: Budget } {
  const { perAddressPer10Min, bytesPerAddressPerDay } = ctx.settings.uploads;
  const subject = sourceKey(ip);
  return {
    rate: { scope: 'upload:count', subject, limit: perAddressPer10Min, windowMs: TEN_MINUTES_MS },
    bytes: { scope: 'upload:bytes', subject, limit: bytesPerAddressPerDay, windowMs: DAY_MS },
  };
}

/**
 * Takes an upload's place before its body is read: one of the address's uploads for the next
 * ten minutes, and a reservation of the bytes it may bring (at most a picture's limit, the
 * rest of the address's day and the room left in the store), so that uploads sent at once
 * cannot together read more than the day allows.
 */
export function takeUploadSlot(ctx: ServerContext, ip: string): UploadSlot {
  const now = ctx.clock.now();
  const { rate, bytes } = budgets(ctx, ip);
  return atomically(ctx.db, () => {
    const dayLeft = budgetLeft(ctx.db, bytes, now);
    const storeLeft = ctx.settings.uploads.storeBytes - storedBytes(ctx.db);
    if (storeLeft <= 0) throw new UploadRefusal(STORE_FULL, 503);
    if (dayLeft <= 0) throw new UploadRefusal(DAY_SPENT, 429);
    const reserve = Math.min(MAX_UPLOAD_BYTES, dayLeft);
    const taken = takeBudgets(ctx.db, [rate, { ...bytes, amount: reserve }], now);
    if (!taken.ok) throw new UploadRefusal(`上传太频繁，请${waitText(taken.retryAfterMs)}后再试`, 429);
    const readLimit = Math.min(reserve, storeLeft);
    const limitedBy = readLimit === MAX_UPLOAD_BYTES ? 'file' : readLimit === dayLeft ? 'daily' : 'store';
    return { ids: [taken.ids[0], taken.ids[1]], readLimit, limitedBy };
  });
}

/** The refusal for a picture that went past its slot's read limit. */
export function tooLarge(slot: UploadSlot): UploadRefusal {
  if (slot.limitedBy === 'daily') return new UploadRefusal(DAY_SPENT, 429);
  if (slot.limitedBy === 'store') return new UploadRefusal(STORE_FULL, 503);
  return new UploadRefusal(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
}

/** The upload is kept: its reservation becomes what it really took. */
export function settleUploadSlot(ctx: ServerContext, slot: UploadSlot, size: number): void {
  setEventAmount(ctx.db, slot.ids[1], size);
}

/** Nothing was kept: the reservation is given back (the try still counts against the rate). */
export function releaseUploadSlot(ctx: ServerContext, slot: UploadSlot): void {
  removeEvents(ctx.db, [slot.ids[1]]);
}
