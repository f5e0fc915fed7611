import { Observable } from '../../lib/Observable';
import type { Category } from '../../models/Category';

export const HOME_LOAD_ERROR = 'Could not load data. Pull down to retry.';

export interface HomeState {
  /** The category whose books the section shows or waits for; null for "All". */
  readonly sectionCategoryId: number | null;
  /** The pull-to-refresh indicator is shown. */
  readonly refreshing: boolean;
  /** The last pull to refresh failed in one of its requests. */
  readonly refreshFailed: boolean;
}

const INITIAL_STATE: HomeState = { sectionCategoryId: null, refreshing: false, refreshFailed: false };

/** The chip for a category: 0 ("All") for none, else its position in the list plus one; -1 when it is gone. */
export function chipIndexFor(categories: readonly Category[], categoryId: number | null): number {
  if (categoryId === null) return 0;
  const position = categories.findIndex((category) => category.id === categoryId);
  return position < 0 ? -1 : position + 1;
}

/**
 * The home tab's own state, owned by the shell so it survives tab switches. The lists are
 * server data in the query cache; what stays here is which category the section belongs to
 * (the chip highlight follows it, wherever a refresh moves it) and the pull-to-refresh state.
 */
export class HomeController extends Observable {
  private current: HomeState = INITIAL_STATE;
  private active = true;
  private refreshTicket = 0;

  get state(): HomeState {
    return this.current;
  }

  activate(): void {
    this.active = true;
  }

  /** The shell is gone: a refresh still running ends unseen. */
  deactivate(): void {
    this.active = false;
  }

  /** Highlights chip `index` (0 is "All") of `categories` at once; the section follows its category. */
  selectChip(index: number, categories: readonly Category[]): void {
    if (index === 0) {
      this.update({ sectionCategoryId: null });
      return;
    }
    const category = categories[index - 1];
    if (category !== undefined) this.update({ sectionCategoryId: category.id });
  }

  /** After new categories arrive: when the section's category is gone, the section goes back to "All". */
  followCategories(categories: readonly Category[]): void {
    if (chipIndexFor(categories, this.current.sectionCategoryId) < 0) this.update({ sectionCategoryId: null });
  }

  /**
   * Pull to refresh: runs `reload` (which yields whether every request succeeded) with the
   * indicator shown. Only the newest refresh, on a shell still shown, settles the state.
   */
  async refresh(reload: () => Promise<boolean>): Promise<void> {
    const ticket = ++this.refreshTicket;
    this.update({ refreshing: true, refreshFailed: false });
    const succeeded = await reload();
    if (!this.active || ticket !== this.refreshTicket) return;
    this.update({ refreshing: false, refreshFailed: !succeeded });
  }

  private update(change: Partial<HomeState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
