import type { PreferencesPort } from '../preferences';

export interface FakePreferences extends PreferencesPort {
  removeItem(key: string): Promise<void>;
  /** What the store holds now. */
  readonly stored: Map<string, string>;
  /** Every write, in order. */
  readonly writes: (readonly [string, string])[];
}

/** A preferences store in memory, optionally filled beforehand. */
export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const stored = new Map(Object.entries(initial));
  const writes: (readonly [string, string])[] = [];
  return {
    stored,
    writes,
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push([key, value]);
      stored.set(key, value);
    },
    removeItem: async (key) => {
      stored.delete(key);
    },
  };
}
