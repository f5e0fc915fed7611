/*
 * Runs the whole home shell against a faked API and checks what the user sees: loading, error and
 * retry, chips, refreshes, tab switches and navigation. A test sets the API answers first, then
 * renders, then acts by pressing or pulling down. Deferred promises hold an answer back so that a
 * test can decide which of two overlapping requests finishes last. The book titles tell which
 * request filled a rail, for example "Any Book" for the section without a category.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import type { Book } from '../../../models/Book';
import type { Category } from '../../../models/Category';
import { clearServerData } from '../../../queries/appQueryClient';
import { startHomeRequests } from '../../../queries/catalogueQueries';
import { dropHomeHeadStart } from '../../../queries/homeHeadStart';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import type { FetchBooksOptions } from '../../../services/api/catalogueApi';
import { authorFixture, booksTitled, categoryFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { HomeScreen } from '../HomeScreen';
import { bookButtonName } from '../../../components/testing/bookButtonName';

jest.mock('../../update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
// The tabs come in files of their own in the app; jest has no dynamic import, so here they are
// the screens themselves, already there.
jest.mock('../shellTabs', () => {
  // Gives a screen the shape the shell expects of a lazy tab; its preload resolves at once because
  // the code is already loaded.
  const present = (Screen: unknown) => ({ Screen, preload: () => Promise.resolve() });
  return {
    testBatchesTab: present(jest.requireActual('../../testBatches/hub/TestBatchesScreen').TestBatchesScreen),
    searchTab: present(jest.requireActual('../../search/SearchScreen').SearchScreen),
    likedTab: present(jest.requireActual('../../library/LikedScreen').LikedScreen),
    profileTab: present(jest.requireActual('../../profile/ProfileScreen').ProfileScreen),
    preloadShellTabs: () => undefined,
  };
});

/**
 * The ids match the chip positions here (Fiction is chip 1, Science chip 2) until a test reorders
 * the list.
 */
const categories = [categoryFixture(1, 'Fiction'), categoryFixture(2, 'Science')];

const harness = setUpScreenTests();

// Spinners and lists animate and lay out on timers; fake ones run only when the test waits,
// inside act, so nothing updates the screen behind the test's back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Answers every home request; fetchBooks answers by its arguments. */
function serveHome(books: (options: FetchBooksOptions) => Promise<Book[]>, extra: { trending?: Book[] } = {}) {
  // Spying again on a method that is already a spy returns the same mock, so a test can call this
  // first and then override a single answer.
  jest.spyOn(harness.api, 'fetchCategories').mockResolvedValue(categories);
  jest.spyOn(harness.api, 'fetchTrendingBooks').mockResolvedValue(extra.trending ?? booksTitled('Trend One'));
  jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([authorFixture({ name: 'Mira Sol' })]);
  // The spy is returned so that tests can count the book requests and read their arguments.
  return jest.spyOn(harness.api, 'fetchBooks').mockImplementation((options = {}) => books(options));
}

/**
 * The featured request is told apart first; an options object with neither field falls through to
 * "Any Book", the "New Arrivals" section.
 */
function byCategory(options: FetchBooksOptions): Promise<Book[]> {
  if (options.featuredOnly) return Promise.resolve(booksTitled('Featured One'));
  if (options.categoryId === 1) return Promise.resolve(booksTitled('Fiction Book'));
  if (options.categoryId === 2) return Promise.resolve(booksTitled('Science Book'));
  return Promise.resolve(booksTitled('Any Book'));
}

async function pullToRefresh() {
  // The scroll view's refresh control is what a pull-down gesture triggers.
  // The test preset's refresh control keeps the latest mounted one; its onRefresh is the pull-down.
  const mock = RefreshControl as unknown as { latestRef?: { props: RefreshControlProps } };
  // Read at the moment of the pull, because each render hands the control a new onRefresh that
  // closes over that render's state.
  const onRefresh = mock.latestRef?.props.onRefresh;
  // Without this a missing control would pass for a pull that did nothing, and the test would fail
  // later for an unclear reason.
  if (!onRefresh) throw new Error('no refresh control is shown');
  await act(async () => onRefresh());
}

describe('HomeScreen', () => {
  it('sends the five home requests together, before any of them answers', async () => {
    // A promise that never settles: a request that waited for another one's answer would never be
    // sent and would be missing from the list.
    const never = deferred<never>().promise;
    const calls: string[] = [];
    jest.spyOn(harness.api, 'fetchCategories').mockImplementation(() => (calls.push('categories'), never));
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockImplementation(() => (calls.push('trending'), never));
    jest.spyOn(harness.api, 'fetchAuthors').mockImplementation(() => (calls.push('authors'), never));
    jest.spyOn(harness.api, 'fetchBooks').mockImplementation((options) => (calls.push(`books ${JSON.stringify(options)}`), never));

    await renderScreen('Home', HomeScreen);

    // Sorted, since the order of sending is not part of the rule. JSON leaves out undefined
    // fields, so "books {}" also matches an options object whose categoryId is undefined.
    expect(calls.sort()).toEqual(['authors', 'books {"featuredOnly":true}', 'books {}', 'categories', 'trending']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the spinner, then the error text when one request fails, and a pull down retries', async () => {
    const categoriesAnswer = deferred<never>();
    serveHome(byCategory);
    // Only the first categories request waits for this promise; the one sent by the pull down gets
    // the list set in serveHome.
    jest.spyOn(harness.api, 'fetchCategories').mockReturnValueOnce(categoriesAnswer.promise);

    await renderScreen('Home', HomeScreen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => categoriesAnswer.reject(new Error('offline')));
    expect(screen.getByText('Could not load data. Pull down to retry.')).toBeOnTheScreen();
    // The books did arrive, but a single failed request replaces the whole tab with the error
    // text.
    expect(screen.queryByText('Any Book')).toBeNull();
    expect(harness.log.lines).toEqual(['HomeScreen.load failed: Error: offline']);

    await pullToRefresh();
    expect(await screen.findByText('Any Book')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load data. Pull down to retry.')).toBeNull();
  });

  it('leaves out empty rails and shows "No books yet." under "New Arrivals"', async () => {
    jest.spyOn(harness.api, 'fetchCategories').mockResolvedValue([]);
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockResolvedValue([]);
    jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([]);
    jest.spyOn(harness.api, 'fetchBooks').mockResolvedValue([]);

    await renderScreen('Home', HomeScreen);

    // This section belongs to the last stage of the reveal. Once it is drawn the earlier rails
    // have had their turn, so their absence below means they were left out and not merely late.
    expect(await screen.findByText('NEW ARRIVALS')).toBeOnTheScreen();
    expect(screen.getByText('No books yet.')).toBeOnTheScreen();
    expect(screen.getByText('Orvia AudioBooks')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeOnTheScreen();
    for (const hidden of ['🔥 FEATURED ITEMS', '🏆 AUTHORS', '🔥 TRENDING BOOKS']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('shows the rails with their headers and opens the trending collection', async () => {
    serveHome(byCategory);
    await renderScreen('Home', HomeScreen);

    expect(await screen.findByText('🔥 FEATURED ITEMS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Featured One') })).toBeOnTheScreen();
    // What is below the featured rail is drawn in the frames after it.
    expect(await screen.findByText('Mira Sol')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: bookButtonName('Trend One') })).toBeOnTheScreen();

    // Other routes are drawn as their name and JSON parameters, which lets the test read where the
    // press led and with what.
    await fireEvent.press(screen.getByRole('button', { name: 'See all Trending Books' }));
    expect(
      await screen.findByText('route:BooksCollection {"source":"trending"}'),
    ).toBeOnTheScreen();
  });

  it('keeps the books of the last tapped chip when an earlier chip answers later', async () => {
    // Both chips' answers are held back so that they can arrive in the opposite order to the taps.
    const fiction = deferred<Book[]>();
    const science = deferred<Book[]>();
    serveHome((options) => {
      if (options.categoryId === 1) return fiction.promise;
      if (options.categoryId === 2) return science.promise;
      return byCategory(options);
    });
    await renderScreen('Home', HomeScreen);
    await screen.findByText('Any Book');

    await fireEvent.press(screen.getByRole('button', { name: 'Fiction' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Science' }));
    await act(async () => science.resolve(booksTitled('Science Book')));
    // Fiction's late answer belongs to the query keyed by its own category, so it cannot replace
    // the Science books on screen.
    await act(async () => fiction.resolve(booksTitled('Fiction Book')));

    expect(screen.getByRole('button', { name: 'Science', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('SCIENCE')).toBeOnTheScreen();
    expect(screen.getByText('Science Book')).toBeOnTheScreen();
    expect(screen.queryByText('Fiction Book')).toBeNull();
    // A chip load while content is shown keeps the content.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The section header follows the chip: index 2 picks categories[1], whose id 2 goes into the
    // route's parameters.
    await fireEvent.press(screen.getByRole('button', { name: 'See all Science' }));
    expect(
      await screen.findByText('route:BooksCollection {"source":"category","categoryId":2}'),
    ).toBeOnTheScreen();
  });

  it('refreshes the section for the highlighted chip', async () => {
    const fetchBooks = serveHome(byCategory);
    await renderScreen('Home', HomeScreen);
    await screen.findByText('Any Book');
    await fireEvent.press(screen.getByRole('button', { name: 'Science' }));
    await screen.findByText('Science Book');
    // Forgets the calls of the first load and of the chip tap, so the count below starts at the
    // pull.
    fetchBooks.mockClear();

    await pullToRefresh();

    await waitFor(() => expect(fetchBooks).toHaveBeenCalledTimes(2));
    // With exactly two calls, this means one for the featured rail and one for Science, in either
    // order; the section without a category is not fetched again.
    expect(fetchBooks.mock.calls.map(([options]) => options)).toEqual(
      expect.arrayContaining([{ featuredOnly: true }, { categoryId: 2 }]),
    );
    expect(screen.getByRole('button', { name: 'Science', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Science Book')).toBeOnTheScreen();
  });

  it('selects the search tab from the header button, as the bottom bar does', async () => {
    serveHome(byCategory);
    jest.spyOn(harness.api, 'fetchCategories').mockResolvedValue([]);
    await renderScreen('Home', HomeScreen);
    await screen.findByText('Any Book');

    // The header button and the bottom bar's tab share the name "Search"; the role tells them
    // apart.
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));

    expect(screen.getByRole('tab', { name: 'Search', selected: true })).toBeOnTheScreen();
    expect(await screen.findByLabelText('Search books, authors...')).toBeOnTheScreen();
    expect(screen.queryByText('NEW ARRIVALS')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Looked up without waiting: going back to the home tab shows its content at once, with no new
    // spinner.
    expect(screen.getByText('NEW ARRIVALS')).toBeOnTheScreen();
  });

  it('a refresh that began before a chip tap does not overwrite the chip section', async () => {
    const refreshAll = deferred<Book[]>();
    // Switched on only after the first load, so the first request without a category answers at
    // once and the refresh's one hangs.
    let refreshing = false;
    serveHome((options) => {
      if (refreshing && !options.featuredOnly && options.categoryId === undefined) return refreshAll.promise;
      return byCategory(options);
    });
    await renderScreen('Home', HomeScreen);
    await screen.findByText('Any Book');

    refreshing = true;
    await pullToRefresh();
    // The tap lands while the refresh is still waiting, which moves the section to Fiction's query
    // before the old answer comes.
    await fireEvent.press(screen.getByRole('button', { name: 'Fiction' }));
    expect(await screen.findByText('Fiction Book')).toBeOnTheScreen();
    // The late answer fills the query without a category, which the section no longer shows.
    await act(async () => refreshAll.resolve(booksTitled('Stale All')));

    expect(screen.getByRole('button', { name: 'Fiction', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Fiction Book')).toBeOnTheScreen();
    expect(screen.queryByText('Stale All')).toBeNull();
  });

  it('keeps the highlight on its category when a refresh reorders the list, and goes back to All when it is gone', async () => {
    // Taken before serveHome, yet it stays the same mock, so the answers set on it further down
    // replace the ones serveHome gave.
    const fetchCategories = jest.spyOn(harness.api, 'fetchCategories');
    serveHome(byCategory);
    await renderScreen('Home', HomeScreen);
    await screen.findByText('Any Book');
    await fireEvent.press(screen.getByRole('button', { name: 'Science' }));
    await screen.findByText('Science Book');

    fetchCategories.mockResolvedValue([categoryFixture(2, 'Science'), categoryFixture(1, 'Fiction')]);
    await pullToRefresh();
    // The pattern matches the chips alone and "All" comes first, so index 1 is the first category:
    // Fiction before the refresh, Science after it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^(All|Fiction|Science)$/ })[1]).toHaveAccessibleName('Science'));
    expect(screen.getByRole('button', { name: 'Science', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Science Book')).toBeOnTheScreen();

    // Science is missing from this list, so the controller drops its category and the section
    // returns to the books of "All".
    fetchCategories.mockResolvedValue([categoryFixture(1, 'Fiction')]);
    await pullToRefresh();
    expect(await screen.findByText('Any Book')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Science Book')).toBeNull();
  });

  describe('with the home requests started before the screen is there', () => {
    // The early requests live outside the screen, so one that no screen took could otherwise feed
    // the next test.
    afterEach(dropHomeHeadStart);

    it('draws their answers without asking again, and a pull down asks anew', async () => {
      const fetchBooks = serveHome(byCategory);
      startHomeRequests();
      // The two book requests, featured and section, go out during the call itself, before
      // anything is rendered.
      expect(fetchBooks).toHaveBeenCalledTimes(2);

      await renderScreen('Home', HomeScreen);
      expect(await screen.findByText('Any Book')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: bookButtonName('Featured One') })).toBeOnTheScreen();
      // Still two: the screen took the early answers over instead of sending its own.
      expect(fetchBooks).toHaveBeenCalledTimes(2);
      expect(harness.api.fetchCategories).toHaveBeenCalledTimes(1);

      await pullToRefresh();
      // The pull sends both book requests again, 2 + 2 = 4, and the categories once more, 1 + 1 =
      // 2.
      await waitFor(() => expect(fetchBooks).toHaveBeenCalledTimes(4));
      expect(harness.api.fetchCategories).toHaveBeenCalledTimes(2);
    });

    it('shows the early failure as the first load\'s, and a pull down retries', async () => {
      serveHome(byCategory);
      // Fails just the early request; the retry falls back to the list from serveHome.
      jest.spyOn(harness.api, 'fetchCategories').mockRejectedValueOnce(new Error('offline'));
      startHomeRequests();

      await renderScreen('Home', HomeScreen);
      expect(await screen.findByText('Could not load data. Pull down to retry.')).toBeOnTheScreen();
      // Logged once and with the same text as a failure of the screen's own load.
      expect(harness.log.lines).toEqual(['HomeScreen.load failed: Error: offline']);

      await pullToRefresh();
      expect(await screen.findByText('Any Book')).toBeOnTheScreen();
    });

    // Each row is a way for the early answers to be dropped before the screen appears. The waiting
    // row moves the fake clock, so it takes no real time.
    it.each([
      ['after a sign-out', () => clearServerData(testQueryClient())],
      ['once nobody took them for a while', () => jest.advanceTimersByTime(10_000)],
    ])('are not used %s', async (_when, forget) => {
      const fetchBooks = serveHome(byCategory);
      startHomeRequests();
      forget();

      await renderScreen('Home', HomeScreen);
      expect(await screen.findByText('Any Book')).toBeOnTheScreen();
      // Two early requests that went unused plus two sent by the screen itself; the categories
      // likewise count 1 + 1.
      expect(fetchBooks).toHaveBeenCalledTimes(4);
      expect(harness.api.fetchCategories).toHaveBeenCalledTimes(2);
    });
  });

  it('keeps nothing of the home data once the shell is gone, even an answer that arrives later', async () => {
    const categoriesAnswer = deferred<Category[]>();
    serveHome(byCategory);
    jest.spyOn(harness.api, 'fetchCategories').mockReturnValue(categoriesAnswer.promise);
    // The test keeps its own client so that it can look into the cache after the screen is
    // unmounted.
    const client = testQueryClient();
    await renderScreen('Home', HomeScreen, undefined, client);
    await screen.unmount();
    // The answer comes after the unmount and must not bring an entry back into the cache.
    await act(async () => categoriesAnswer.resolve(categories));
    await waitFor(() => expect(client.getQueryCache().getAll()).toEqual([]));
  });

  it.each([
    ['Notifications', 'route:Notifications {}'],
    ['See all Authors', 'route:Authors {}'],
  ])('the "%s" button opens %s', async (label, route) => {
    serveHome(byCategory);
    await renderScreen('Home', HomeScreen);
    // "Any Book" is drawn in the last stage, so the Authors header, from the second stage, is
    // there to be pressed.
    await screen.findByText('Any Book');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(route)).toBeOnTheScreen();
  });
});
