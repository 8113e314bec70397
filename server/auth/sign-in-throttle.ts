import type { ServerContext } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { atomically, budgetWait, type Budget } from '../security/budgets';
import { growingDelayWait } from '../security/growing-delay';
import { isKnownAddress, rememberAddress } from '../security/known-addresses';
import { recordEvent, removeEvents, removeSubjectEvents } from '../security/rate-events';
import { sourceKey } from '../security/source-address';
import { waitText } from '../security/wait-text';

const PAIR = 'signin:pair';
const ADDRESS = 'signin:address';
const MOBILE = 'signin:mobile';

const HOUR_MS = 60 * 60 * 1000;
/** Failures on a number from anywhere count for a day (or until it signs in). */
const MOBILE_WINDOW_MS = 24 * HOUR_MS;

/** One attempt's place, taken before its password is checked. */
export interface SignInSlot {
  mobile: string;
  /** The address as the throttles count it. */
  address: string;
  pair: string;
  /** The events it recorded: for the pair, the address and the number, in that order. */
  ids: [pair: number, address: number, mobile: number];
}

/** How long the number must rest after its free failures: a delay that doubles with each one. */
function mobileWait(ctx: ServerContext, mobile: string, now: number): number {
  const { mobileFree, mobileDelayMs, mobileDelayMaxMs } = ctx.settings.signIn;
  const rule = { free: mobileFree, firstMs: mobileDelayMs, maxMs: mobileDelayMaxMs, windowMs: MOBILE_WINDOW_MS };
  return growingDelayWait(ctx.db, MOBILE, mobile, rule, now);
}

/**
 * Takes a place for one sign-in attempt of `mobile` from `ip`, before any password is hashed,
 * so that however many arrive at once only the budgets' worth are ever checked. Three budgets:
 * - one number from one address: a few tries per window;
 * - one address, whatever the numbers: more per window;
 * - one number from anywhere: a free number of failures a day, then a doubling delay between
 *   tries instead of a lock that anybody could renew.
 * An address that signed this number in before keeps only the first, so a crowd of guessers
 * elsewhere or behind the same address cannot keep its owner out.
 * Refuses with the wait when any budget is spent; every attempt counts as a failure until
 * `signInSucceeded` says otherwise.
 */
export function takeSignInSlot(ctx: ServerContext, mobile: string, ip: string): SignInSlot {
  const { pairLimit, addressLimit, windowMs } = ctx.settings.signIn;
  const now = ctx.clock.now();
  const address = sourceKey(ip);
  const pair = `${mobile}@${address}`;
  const taken = atomically(ctx.db, (): { wait: number } | { ids: SignInSlot['ids'] } => {
    const known = isKnownAddress(ctx.db, mobile, address, now);
    const budgets: Budget[] = [{ scope: PAIR, subject: pair, limit: pairLimit, windowMs }];
    if (!known) budgets.push({ scope: ADDRESS, subject: address, limit: addressLimit, windowMs });
    const waits = budgets.map((b) => budgetWait(ctx.db, b, now));
    if (!known) waits.push(mobileWait(ctx, mobile, now));
    const wait = Math.max(...waits);
    if (wait > 0) return { wait };
    return {
      ids: [
        recordEvent(ctx.db, PAIR, pair, 1, now, windowMs),
        recordEvent(ctx.db, ADDRESS, address, 1, now, windowMs),
        recordEvent(ctx.db, MOBILE, mobile, 1, now, MOBILE_WINDOW_MS),
      ],
    };
  });
  if ('wait' in taken) throw new Refusal(`尝试次数过多，请${waitText(taken.wait)}后再试`);
  return { mobile, address, pair, ids: taken.ids };
}

/** The right password: the number and this pair are forgiven, the address is known to the number. */
export function signInSucceeded(ctx: ServerContext, slot: SignInSlot): void {
  const now = ctx.clock.now();
  atomically(ctx.db, () => {
    removeEvents(ctx.db, [slot.ids[1]]);
    removeSubjectEvents(ctx.db, PAIR, slot.pair);
    removeSubjectEvents(ctx.db, MOBILE, slot.mobile);
    rememberAddress(ctx.db, slot.mobile, slot.address, now);
  });
}

/** The attempt was never checked (the server was too busy): it counts for nothing. */
export function releaseSignInSlot(ctx: ServerContext, slot: SignInSlot): void {
  atomically(ctx.db, () => removeEvents(ctx.db, slot.ids));
}

/** A new password (recovery): the number's failures from anywhere no longer count. */
export function forgiveMobile(ctx: ServerContext, mobile: string): void {
  removeSubjectEvents(ctx.db, MOBILE, mobile);
}
