import type { KeyValueStore } from '../platform/storage';

/** The only keys the client keeps on the device. */
export const SESSION_KEYS = ['token', 'uid', 'isLogin', 'lat', 'lng'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

export interface SessionStore {
  get(key: SessionKey): unknown;
  set(key: SessionKey, value: unknown): void;
  clear(): void;
}

export function createSessionStore(store: KeyValueStore): SessionStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    clear: () => store.clear(),
  };
}

/**
 * The signed-in flag counts as signed out when it equals 0 under loose comparison:
 * absent (empty text), false, 0 or "0". Anything else, in practice true, is signed in.
 * The token plays no part.
 */
export function isSignedIn(flag: unknown): boolean {
  if (flag === undefined || flag === null) return false;
  // Loose comparison on purpose: "", false, 0, "0" and blank texts all equal 0.
  return !(flag == 0);
}

/** Text form of a stored value for a request parameter ("" when absent). */
export function sessionText(session: SessionStore, key: SessionKey): string {
  const v = session.get(key);
  return v === null || v === undefined ? '' : String(v);
}
