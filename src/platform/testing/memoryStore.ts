import type { KeyValueStore } from '../keyValueStore';

export interface MemoryStore extends KeyValueStore {
  /** What is stored now. */
  readonly entries: Map<string, string>;
  /** Every successful set, in order, repeats included. */
  readonly writes: (readonly [string, string])[];
  /** Makes every later write (set or remove) fail with this error; null lets writes through again. */
  failWrites(error: Error | null): void;
}

/** A key-value store in memory, for the preferences and the secure store in tests. */
export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const writes: (readonly [string, string])[] = [];
  let writeError: Error | null = null;
  return {
    entries,
    writes,
    failWrites: (error) => {
      writeError = error;
    },
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      if (writeError) throw writeError;
      entries.set(key, value);
      writes.push([key, value]);
    },
    removeItem: async (key) => {
      if (writeError) throw writeError;
      entries.delete(key);
    },
  };
}
