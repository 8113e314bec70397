/** The device's persistent key-value store: synchronous, values keep their type. */
export interface KeyValueStore {
  /** The stored value, or an empty text when the key is absent. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  clear(): void;
}

/**
 * localStorage keeps texts only, so values go in as JSON and come out with their type.
 * `clear` removes only the keys written through this store: the page's origin may be
 * shared with other tools.
 */
export function browserStore(storage: Storage, keys: readonly string[]): KeyValueStore {
  const owned = new Set(keys);
  return {
    get(key) {
      const raw = storage.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    },
    set(key, value) {
      if (!owned.has(key)) throw new Error(`unknown device store key: ${key}`);
      storage.setItem(key, JSON.stringify(value ?? ''));
    },
    clear() {
      for (const key of owned) storage.removeItem(key);
    },
  };
}
