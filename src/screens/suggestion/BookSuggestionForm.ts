import { Observable } from '../../lib/Observable';
import type { BookSuggestion } from '../../queries/suggestionMutations';
import { globalTimers, type TimerPort } from '../../lib/timers';

export const MISSING_BOOK_NAME = 'Please enter a book name.';
export const SEND_FAILED = 'Something went wrong. Please try again.';
export const CONFIRMATION_MS = 3000;

export type SuggestionField = 'bookName' | 'authorName' | 'description';

export interface SuggestionState {
  readonly bookName: string;
  readonly authorName: string;
  readonly description: string;
  readonly busy: boolean;
  readonly confirmationShown: boolean;
  readonly errorText: string | null;
}

export interface BookSuggestionFormOptions {
  /** Sends the trimmed texts; it reports its own failure to the log. */
  readonly submit: (suggestion: BookSuggestion) => Promise<void>;
  readonly timers?: TimerPort;
}

const EMPTY: SuggestionState = {
  bookName: '',
  authorName: '',
  description: '',
  busy: false,
  confirmationShown: false,
  errorText: null,
};

/** The book-suggestion form: its three texts, the send with its one-at-a-time gate, the card. */
export class BookSuggestionForm extends Observable {
  private current: SuggestionState = EMPTY;
  private readonly submit: (suggestion: BookSuggestion) => Promise<void>;
  private readonly timers: TimerPort;
  private active = true;
  private confirmationTimer: unknown = null;

  constructor(options: BookSuggestionFormOptions) {
    super();
    this.submit = options.submit;
    this.timers = options.timers ?? globalTimers;
  }

  get state(): SuggestionState {
    return this.current;
  }

  activate(): void {
    this.active = true;
  }

  /** The screen is gone: a send in flight finishes unseen and the card's timer does nothing. */
  deactivate(): void {
    this.active = false;
    if (this.confirmationTimer !== null) {
      this.timers.cancel(this.confirmationTimer);
      this.confirmationTimer = null;
    }
  }

  /** Typing does not clear the error line; only the next send does. */
  setField(field: SuggestionField, text: string): void {
    this.update({ [field]: text });
  }

  /** Never rejects. A press while a send is under way does nothing. */
  async send(): Promise<void> {
    if (this.current.busy) return;
    const bookName = this.current.bookName.trim();
    if (bookName === '') {
      this.update({ errorText: MISSING_BOOK_NAME });
      return;
    }
    this.update({ busy: true, errorText: null });
    try {
      await this.submit({
        bookName,
        authorName: this.current.authorName.trim(),
        description: this.current.description.trim(),
      });
    } catch {
      if (this.active) this.update({ busy: false, errorText: SEND_FAILED });
      return;
    }
    if (!this.active) return;
    this.update({ busy: false, confirmationShown: true, bookName: '', authorName: '', description: '' });
    this.showConfirmationFor(CONFIRMATION_MS);
  }

  private showConfirmationFor(ms: number): void {
    // A second success restarts the wait, so the newest card gets its full time.
    if (this.confirmationTimer !== null) this.timers.cancel(this.confirmationTimer);
    this.confirmationTimer = this.timers.start(() => {
      this.confirmationTimer = null;
      if (this.active) this.update({ confirmationShown: false });
    }, ms);
  }

  private update(change: Partial<SuggestionState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
