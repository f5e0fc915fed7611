import { describeError } from '../../lib/describeError';
import { Observable } from '../../lib/Observable';
import type { Author } from '../../models/Author';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../../services/ApiService';

export const HOME_LOAD_ERROR = 'Could not load data. Pull down to retry.';

export interface HomeState {
  /** 0 is "All"; k ≥ 1 is the k-th category of `categories`. */
  readonly selectedChip: number;
  readonly categories: readonly Category[];
  readonly featured: readonly Book[];
  readonly trending: readonly Book[];
  /** The books under the chip row, for the highlighted chip. */
  readonly sectionBooks: readonly Book[];
  readonly authors: readonly Author[];
  /** A home load (first load or refresh) is under way. */
  readonly homeLoading: boolean;
  /** A chip's books are being fetched. */
  readonly chipLoading: boolean;
  /** The pull-to-refresh indicator is shown. */
  readonly refreshing: boolean;
  readonly errorText: string | null;
}

type HomeApi = Pick<ApiService, 'fetchCategories' | 'fetchBooks' | 'fetchTrendingBooks' | 'fetchAuthors'>;

export interface HomeControllerOptions {
  readonly api?: () => HomeApi;
  readonly log?: (line: string) => void;
}

const INITIAL_STATE: HomeState = {
  selectedChip: 0,
  categories: [],
  featured: [],
  trending: [],
  sectionBooks: [],
  authors: [],
  homeLoading: false,
  chipLoading: false,
  refreshing: false,
  errorText: null,
};

/**
 * The home tab's data, owned by the shell so it survives tab switches.
 *
 * The section under the chips can be filled by two kinds of request: a chip's own and the
 * section part of a home load. Whoever asked last owns the section (`sectionTicket`); an answer
 * holding an older ticket is dropped, so the highlighted chip and the books under it always agree.
 */
export class HomeController extends Observable {
  private current: HomeState = INITIAL_STATE;
  private readonly api: () => HomeApi;
  private readonly log: (line: string) => void;
  private active = false;
  private homeLoadTicket = 0;
  private sectionTicket = 0;
  /** The category whose books the section shows or is waiting for; null for "All". */
  private sectionCategoryId: number | null = null;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.log = options.log ?? debugLog;
  }

  get state(): HomeState {
    return this.current;
  }

  /** The shell is shown: answers are applied from now on, and the first load starts. */
  activate(): void {
    if (this.active) return;
    this.active = true;
    void this.load();
  }

  /** The shell is gone: answers still in flight are dropped. */
  deactivate(): void {
    this.active = false;
  }

  /** The home load; `refresh` shows the pull-to-refresh indicator until it ends. Never rejects. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const loadTicket = ++this.homeLoadTicket;
    // The load fetches the section for the highlighted chip and takes the section over.
    const sectionTicket = ++this.sectionTicket;
    const sectionCategoryId = this.sectionCategoryId;
    this.update({
      homeLoading: true,
      chipLoading: false,
      errorText: null,
      refreshing: refresh || this.current.refreshing,
    });

    const api = this.api();
    try {
      const [categories, featured, trending, sectionBooks, authors] = await Promise.all([
        api.fetchCategories(),
        api.fetchBooks({ featuredOnly: true }),
        api.fetchTrendingBooks(),
        api.fetchBooks(sectionCategoryId === null ? {} : { categoryId: sectionCategoryId }),
        api.fetchAuthors(),
      ]);
      if (!this.active || loadTicket !== this.homeLoadTicket) return;
      const ownsSection = sectionTicket === this.sectionTicket;
      this.update({
        categories,
        featured,
        trending,
        authors,
        sectionBooks: ownsSection ? sectionBooks : this.current.sectionBooks,
        homeLoading: false,
        refreshing: false,
      });
      this.followSectionCategory();
    } catch (error) {
      if (!this.active || loadTicket !== this.homeLoadTicket) return;
      this.log(`HomeScreen.load failed: ${describeError(error)}`);
      this.update({ errorText: HOME_LOAD_ERROR, homeLoading: false, refreshing: false });
    }
  }

  /** Highlights chip `index` at once and fills the section with its books. Never rejects. */
  async selectChip(index: number): Promise<void> {
    const category = index > 0 ? this.current.categories[index - 1] : undefined;
    if (index < 0 || (index > 0 && category === undefined)) return;
    const ticket = ++this.sectionTicket;
    this.sectionCategoryId = category?.id ?? null;
    this.update({ selectedChip: index, chipLoading: true });

    try {
      const books = await this.api().fetchBooks(category ? { categoryId: category.id } : {});
      if (!this.active || ticket !== this.sectionTicket) return;
      this.update({ sectionBooks: books, chipLoading: false });
    } catch (error) {
      if (!this.active || ticket !== this.sectionTicket) return;
      // The earlier books stay; a chip that cannot load says nothing.
      this.log(`HomeScreen.selectChip failed: ${describeError(error)}`);
      this.update({ chipLoading: false });
    }
  }

  /**
   * After new categories arrive, keeps the highlight on the category the section belongs to,
   * wherever it moved. If that category is gone, goes back to "All" and loads its books.
   */
  private followSectionCategory(): void {
    const id = this.sectionCategoryId;
    if (id === null) return;
    const position = this.current.categories.findIndex((category) => category.id === id);
    if (position >= 0) {
      if (this.current.selectedChip !== position + 1) this.update({ selectedChip: position + 1 });
      return;
    }
    void this.selectChip(0);
  }

  private update(change: Partial<HomeState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
