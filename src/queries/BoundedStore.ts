import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * A part of a key-value store that never holds more than `maxChars` characters under its
 * prefix. A write that would go past the bound drops everything the part holds first (a saved
 * page is worth less than staying inside the device's storage), and a single value larger than
 * the bound is not written at all. Which keys it holds, and their sizes, are kept in an index
 * entry beside them, so the part can be dropped whole. Operations run one after another.
 */
export class BoundedStore {
  private index: Map<string, number> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly indexKey: string,
    readonly maxChars: number,
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const index = await this.loadIndex();
      if (value.length > this.maxChars) {
        await this.removeKnown(index, key);
        await this.saveIndex(index);
        return;
      }
      const others = [...index].reduce((sum, [held, size]) => (held === key ? sum : sum + size), 0);
      if (others + value.length > this.maxChars) await this.dropAll(index);
      try {
        await this.store.setItem(key, value);
      } catch {
        // The device's own storage is full before our bound: make room by dropping ours, once.
        await this.dropAll(index);
        await this.store.setItem(key, value);
      }
      index.set(key, value.length);
      await this.saveIndex(index);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.serially(async () => {
      const index = await this.loadIndex();
      await this.removeKnown(index, key);
      await this.saveIndex(index);
    });
  }

  /** Removes every entry of this part, the index included. */
  clear(): Promise<void> {
    return this.serially(async () => {
      const index = await this.loadIndex();
      await this.dropAll(index);
      await this.store.removeItem(this.indexKey);
    });
  }

  /** The characters held now, by the index. */
  async heldChars(): Promise<number> {
    await this.queue.catch(() => undefined);
    const index = await this.loadIndex();
    return [...index.values()].reduce((sum, size) => sum + size, 0);
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.catch(() => undefined).then(work);
    this.queue = run;
    return run;
  }

  private async loadIndex(): Promise<Map<string, number>> {
    if (this.index) return this.index;
    const map = new Map<string, number>();
    try {
      const stored = await this.store.getItem(this.indexKey);
      const value: unknown = stored === null ? null : JSON.parse(stored);
      if (typeof value === 'object' && value !== null) {
        for (const [key, size] of Object.entries(value as Record<string, unknown>)) {
          if (typeof size === 'number' && Number.isFinite(size)) map.set(key, size);
        }
      }
    } catch {
      // An unreadable index lists nothing; what it named is dropped at the next overflow.
    }
    this.index = map;
    return map;
  }

  private saveIndex(index: Map<string, number>): Promise<void> {
    return this.store.setItem(this.indexKey, JSON.stringify(Object.fromEntries(index)));
  }

  private async removeKnown(index: Map<string, number>, key: string): Promise<void> {
    await this.store.removeItem(key);
    index.delete(key);
  }

  private async dropAll(index: Map<string, number>): Promise<void> {
    for (const key of [...index.keys()]) await this.removeKnown(index, key);
  }
}
