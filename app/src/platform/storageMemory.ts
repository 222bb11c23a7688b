/*
 * Backs the key-value storage interface with a Map that callers can fill and inspect directly, and
 * counts the writes made through setItem.
 */
import { type KeyValueStorage } from './storageTypes';

export type MemoryStorage = KeyValueStorage & {
  readonly data: Map<string, string>;
  /** How many times setItem was called. */
  readonly writes: number;
};

/** In-memory storage for tests and benchmarks. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  let writes = 0;
  return {
    data,
    // A getter, so that each read gives the current count; a plain property would stay at 0.
    get writes() {
      return writes;
    },
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes += 1;
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
