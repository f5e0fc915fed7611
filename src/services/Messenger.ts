import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';

export interface MessengerMessage {
  /** Distinguishes two messages with the same text, so each is shown for its full time. */
  readonly id: number;
  readonly text: string;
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

  /** The message on screen, or null when none is. */
  get current(): MessengerMessage | null {
    return this.shown;
  }

  /** The message shown most recently, kept after it is dismissed so it can fade out. */
  get last(): MessengerMessage | null {
    return this.latest;
  }

  show(text: string): void {
    this.shown = { id: this.nextId++, text };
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
