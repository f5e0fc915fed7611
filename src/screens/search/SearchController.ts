import { describeError } from '../../lib/describeError';
import { Observable } from '../../lib/Observable';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../../services/ApiService';
import { globalTimers, type TimerPort } from '../timers';

export const SEARCH_DEBOUNCE_MS = 400;

export interface SearchState {
  readonly browseLoading: boolean;
  readonly categories: readonly Category[];
  readonly booksByCategory: ReadonlyMap<number, readonly Book[]>;
  /** The field's text as typed. */
  readonly query: string;
  readonly searchMode: boolean;
  readonly searching: boolean;
  readonly results: readonly Book[];
}

type SearchApi = Pick<ApiService, 'fetchCategories' | 'fetchBooks'>;

export interface SearchControllerOptions {
  readonly api?: () => SearchApi;
  readonly log?: (line: string) => void;
  readonly timers?: TimerPort;
}

const INITIAL_STATE: SearchState = {
  browseLoading: true,
  categories: [],
  booksByCategory: new Map(),
  query: '',
  searchMode: false,
  searching: false,
  results: [],
};

/**
 * The search tab's state: the browse load, the debounced query and its results. Each search
 * carries a ticket; only the answer to the newest one may change what is shown.
 */
export class SearchController extends Observable {
  private current: SearchState = INITIAL_STATE;
  private readonly api: () => SearchApi;
  private readonly log: (line: string) => void;
  private readonly timers: TimerPort;
  private active = false;
  private browseStarted = false;
  private pendingTimer: unknown = null;
  private searchTicket = 0;

  constructor(options: SearchControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.log = options.log ?? debugLog;
    this.timers = options.timers ?? globalTimers;
  }

  get state(): SearchState {
    return this.current;
  }

  /** The screen is shown: the browse load starts (once per controller). */
  activate(): void {
    this.active = true;
    if (this.browseStarted) return;
    this.browseStarted = true;
    void this.loadBrowse();
  }

  /** The screen is gone: no search starts any more and answers in flight are dropped. */
  deactivate(): void {
    this.active = false;
    this.cancelTimer();
  }

  /** Every edit of the field: restarts the pause, or leaves search mode when nothing is typed. */
  changeQuery(text: string): void {
    this.cancelTimer();
    const query = text.trim();
    if (query === '') {
      // An answer still in flight belongs to text that is gone.
      this.searchTicket += 1;
      this.update({ query: text, searchMode: false, searching: false, results: [] });
      return;
    }
    this.update({ query: text });
    if (!this.active) return;
    this.pendingTimer = this.timers.start(() => {
      this.pendingTimer = null;
      void this.runSearch(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(query: string): Promise<void> {
    const ticket = ++this.searchTicket;
    this.update({ searchMode: true, searching: true });
    try {
      const results = await this.api().fetchBooks({ search: query });
      if (!this.active || ticket !== this.searchTicket) return;
      this.update({ results, searching: false });
    } catch (error) {
      if (!this.active || ticket !== this.searchTicket) return;
      // The earlier results stay on screen.
      this.log(`SearchScreen.runSearch failed: ${describeError(error)}`);
      this.update({ searching: false });
    }
  }

  private async loadBrowse(): Promise<void> {
    const api = this.api();
    try {
      const categories = await api.fetchCategories();
      const lists = await Promise.all(categories.map((category) => api.fetchBooks({ categoryId: category.id })));
      if (!this.active) return;
      const booksByCategory = new Map<number, readonly Book[]>();
      categories.forEach((category, index) => booksByCategory.set(category.id, lists[index] ?? []));
      this.update({ browseLoading: false, categories, booksByCategory });
    } catch (error) {
      if (!this.active) return;
      // Nothing is kept: the browse view shows only its fixed parts.
      this.log(`SearchScreen.loadBrowse failed: ${describeError(error)}`);
      this.update({ browseLoading: false, categories: [], booksByCategory: new Map() });
    }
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
