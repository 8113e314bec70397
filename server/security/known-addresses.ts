import type { Database } from 'better-sqlite3';
import { latestEvent, recordEvent, removeSubjectEvents } from './rate-events';

/**
 * Addresses (as `sourceKey` counts them) that signed a number in: the number's owner is likely
 * to come from them again, so the delays that strangers' failures put on a number from anywhere
 * do not hold them back. Kept in the database, as every throttle is.
 */
const KNOWN = 'signin:known';
/** An address that signed a number in stays known to it for 30 days. */
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;

const subject = (mobile: string, address: string): string => `${mobile}@${address}`;

/** Whether this address signed this number in within the last 30 days. */
export function isKnownAddress(db: Database, mobile: string, address: string, now: number): boolean {
  return latestEvent(db, KNOWN, subject(mobile, address), now - KNOWN_FOR_MS) !== null;
}

/** The number was signed in from this address now; it stays known for 30 days from now. */
export function rememberAddress(db: Database, mobile: string, address: string, now: number): void {
  removeSubjectEvents(db, KNOWN, subject(mobile, address));
  recordEvent(db, KNOWN, subject(mobile, address), 1, now, KNOWN_FOR_MS);
}
