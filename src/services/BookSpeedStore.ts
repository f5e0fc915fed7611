/*
 * Keeps one playback speed per book as text in a key-value store, and checks it against the
 * player's speed limits when it is read back, not when it is written.
 */
import { describeError } from '../lib/describeError';
import { singleton } from '../lib/singleton';
import { debugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import { preferences } from '../platform/preferences';
import { MAX_SPEED, MIN_SPEED } from '../screens/player/fineSpeeds';

/**
 * The book id follows, so book 42 is kept under "book_speed:42"; changing the prefix would orphan
 * speeds already saved.
 */
const KEY_PREFIX = 'book_speed:';

/** The speed each book was last played at, on the device. */
export class BookSpeedStore {
  private static readonly holder = singleton(() => new BookSpeedStore());

  static get instance(): BookSpeedStore {
    return BookSpeedStore.holder.get();
  }

  static replaceInstanceForTesting(instance: BookSpeedStore | undefined): void {
    BookSpeedStore.holder.replaceForTesting(instance);
  }

  constructor(
    private readonly store: KeyValueStore = preferences,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /** The book's remembered speed, or null when it has none (or it cannot be read). */
  async speedFor(bookId: number): Promise<number | null> {
    try {
      const text = await this.store.getItem(KEY_PREFIX + bookId);
      const speed = text === null ? Number.NaN : Number(text);
      // Both limits are accepted; unparsable text becomes NaN and yields null, as does a missing
      // entry.
      return Number.isFinite(speed) && speed >= MIN_SPEED && speed <= MAX_SPEED ? speed : null;
    } catch (error) {
      this.log(`BookSpeedStore.speedFor failed: ${describeError(error)}`);
      return null;
    }
  }

  remember(bookId: number, speed: number): void {
    // Returns before the write finishes, and a rejected write is only logged.
    this.store.setItem(KEY_PREFIX + bookId, String(speed)).catch((error: unknown) => {
      this.log(`BookSpeedStore.remember failed: ${describeError(error)}`);
    });
  }
}
