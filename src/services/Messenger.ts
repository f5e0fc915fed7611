import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';

export interface MessengerMessage {
  /** Distinguishes two messages with the same text, so each is shown for its full time. */
  readonly id: number;
  readonly text: string;
  /**
   * How far above the bottom edge it stands: clear of the sheet or bottom button shown when it
   * appeared, so it never covers the control that caused it. It stays there while shown.
   */
  readonly lift: number;
}

/** The app-wide brief message at the bottom of the screen; a new one replaces the one shown. */
export class Messenger extends Observable {
  private static readonly holder = singleton(() => new Messenger());

  static get instance(): Messenger {
    return Messenger.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: Messenger | undefined): void {
    Messenger.holder.replaceForTesting(instance);
  }

  private shown: MessengerMessage | null = null;
  private latest: MessengerMessage | null = null;
  private nextId = 1;
  private readonly lifts = new Map<number, number>();
  private nextLiftId = 1;

  /** The message on screen, or null when none is. */
  get current(): MessengerMessage | null {
    return this.shown;
  }

  /** The message shown most recently, kept after it is dismissed so it can fade out. */
  get last(): MessengerMessage | null {
    return this.latest;
  }

  /** The height of the tallest control now kept clear of messages (0 when none is). */
  get bottomLift(): number {
    return Math.max(0, ...this.lifts.values());
  }

  /** Keeps messages shown from now on at least `height` above the bottom edge; call the answer to stop. */
  liftAbove(height: number): () => void {
    const id = this.nextLiftId++;
    this.lifts.set(id, height);
    return () => {
      this.lifts.delete(id);
    };
  }

  show(text: string): void {
    this.shown = { id: this.nextId++, text, lift: this.bottomLift };
    this.latest = this.shown;
    this.notifyListeners();
  }

  /** Hides the message with this id; a newer message stays. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}
