import { Observable } from '../../lib/Observable';
import { globalTimers, type TimerPort } from '../../lib/timers';

export const SEARCH_DEBOUNCE_MS = 400;

export interface SearchState {
  /** The field's text as typed. */
  readonly query: string;
  /** The trimmed text of the search that runs or ran; empty outside search mode. */
  readonly searchText: string;
  /** Grows each time search mode is left, so results kept from before are not shown again. */
  readonly session: number;
}

export interface SearchControllerOptions {
  readonly timers?: TimerPort;
  /** A pause after an edit that left the trimmed text as it was: the same search runs again. */
  readonly onRepeatSearch?: (text: string) => void;
}

const INITIAL_STATE: SearchState = { query: '', searchText: '', session: 0 };

/**
 * The search field's rules: a search starts only after a pause in typing, with the trimmed
 * text; erasing the text leaves search mode at once. The results themselves are keyed by
 * `searchText` in the query cache, so an answer to older text can never fill the screen.
 */
export class SearchController extends Observable {
  private current: SearchState = INITIAL_STATE;
  private readonly timers: TimerPort;
  private readonly onRepeatSearch: (text: string) => void;
  private active = false;
  private pendingTimer: unknown = null;

  constructor(options: SearchControllerOptions = {}) {
    super();
    this.timers = options.timers ?? globalTimers;
    this.onRepeatSearch = options.onRepeatSearch ?? (() => undefined);
  }

  get state(): SearchState {
    return this.current;
  }

  get searchMode(): boolean {
    return this.current.searchText !== '';
  }

  activate(): void {
    this.active = true;
  }

  /** The screen is gone: no search starts any more. */
  deactivate(): void {
    this.active = false;
    this.cancelTimer();
  }

  /** Every edit of the field: restarts the pause, or leaves search mode when nothing is typed. */
  changeQuery(text: string): void {
    this.cancelTimer();
    const query = text.trim();
    if (query === '') {
      const leaving = this.searchMode;
      this.update({ query: text, searchText: '', session: this.current.session + (leaving ? 1 : 0) });
      return;
    }
    this.update({ query: text });
    if (!this.active) return;
    this.pendingTimer = this.timers.start(() => {
      this.pendingTimer = null;
      if (!this.active) return;
      if (query === this.current.searchText) this.onRepeatSearch(query);
      else this.update({ searchText: query });
    }, SEARCH_DEBOUNCE_MS);
  }

  private cancelTimer(): void {
    if (this.pendingTimer === null) return;
    this.timers.cancel(this.pendingTimer);
    this.pendingTimer = null;
  }

  private update(change: Partial<SearchState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
