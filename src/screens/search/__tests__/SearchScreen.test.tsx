/*
 * Renders SearchScreen on a fake clock with the catalogue calls mocked, then checks both the
 * requests sent and what is drawn. A test puts the answers it needs into the shared searchAnswers
 * map before typing, and beforeEach starts each test with an empty map. Typing and waiting are
 * separate steps, so an edit can be placed just before or just after the 400 ms pause runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Book } from '../../../models/Book';
import type { FetchBooksOptions } from '../../../services/api/catalogueApi';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { booksTitled, categoryFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { SearchScreen } from '../SearchScreen';
import { bookButtonName } from '../../../components/testing/bookButtonName';

const FIELD = 'Search books, authors...';
/**
 * By default the text queries trim and collapse white space before matching. Returning the text
 * unchanged makes a stray or doubled space in a heading fail the test.
 */
const exact = { normalizer: (text: string) => text };

const harness = setUpScreenTests();
/**
 * Holds functions rather than promises, so an answer is produced when its request is made. The key
 * must be the text exactly as sent, which is the trimmed one.
 */
let searchAnswers: Map<string, () => Promise<Book[]>>;

beforeEach(() => {
  jest.useFakeTimers();
  searchAnswers = new Map();
  jest.spyOn(harness.api, 'fetchCategories').mockResolvedValue([categoryFixture(1, 'Fiction'), categoryFixture(2, 'Poetry')]);
  // One method serves both the category lists and the search, so the mock tells them apart by
  // whether a search text was given. A search with no prepared answer finds nothing, and only
  // category 1 has a book.
  jest.spyOn(harness.api, 'fetchBooks').mockImplementation((options: FetchBooksOptions = {}) => {
    if (options.search !== undefined && options.search !== null) {
      const answer = searchAnswers.get(options.search);
      return answer ? answer() : Promise.resolve([]);
    }
    return Promise.resolve(options.categoryId === 1 ? booksTitled('Fiction Book') : []);
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Lists the search texts sent so far, in call order. The category requests made on opening carry
 * no search text and are filtered out, so an empty list means no search was sent, not that nothing
 * was fetched.
 */
function searchCalls(): string[] {
  return jest
    .mocked(harness.api.fetchBooks)
    .mock.calls.map(([options]) => options?.search)
    .filter((search): search is string => typeof search === 'string');
}

async function openSearch() {
  await renderScreen('Home', SearchScreen);
  return screen.findByLabelText(FIELD);
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText(FIELD), text);
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the state changes
 * they cause. A search started by the pause, with an answer that is ready at once, is therefore
 * drawn when this returns.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SearchScreen', () => {
  it('loads the books of each category and shows only categories that have books', async () => {
    await openSearch();
    // Comparing the whole list also proves that opening the screen asks for each category once, in
    // order, and sends no search.
    expect(jest.mocked(harness.api.fetchBooks).mock.calls.map(([options]) => options)).toEqual([
      { categoryId: 1 },
      { categoryId: 2 },
    ]);
    expect(screen.getByText('Explore by Category')).toBeOnTheScreen();
    expect(screen.getByText('Fiction')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Fiction Book') })).toBeOnTheScreen();
    expect(screen.queryByText('Poetry')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Browse Authors' }));
    expect(await screen.findByText('route:Authors {}')).toBeOnTheScreen();
  });

  it('shows no category rail at all when one category request fails', async () => {
    // Category 1 still answers with a book, so the missing Fiction row below is due to the failure
    // of category 2 alone.
    jest.mocked(harness.api.fetchBooks).mockImplementation((options = {}) =>
      options.categoryId === 2 ? Promise.reject(new Error('down')) : Promise.resolve(booksTitled('Fiction Book')),
    );
    await openSearch();
    expect(screen.queryByText('Fiction')).toBeNull();
    expect(screen.getByText('Explore by Category')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Browse Authors' })).toBeOnTheScreen();
  });

  // In the second row 'dune' is erased after 100 ms, 300 ms before its pause would end. The final
  // 400 ms would let out a search that had wrongly stayed pending.
  it.each([
    ['spaces only', ['  '], 400],
    ['typed and erased within the pause', ['dune', ''], 400],
  ])('sends no request for %s', async (_, edits, after) => {
    await openSearch();
    for (const edit of edits) {
      await type(edit);
      await wait(100);
    }
    await wait(after);
    expect(searchCalls()).toEqual([]);
    expect(screen.getByText('Explore by Category')).toBeOnTheScreen();
  });

  it('sends one request per pause in typing, with the trimmed text', async () => {
    await openSearch();
    // The edits come at 0, 300 and 600 ms, so the first two are each replaced 100 ms before their
    // pause ends. Nothing has been sent at 999 ms, and the one request goes out at 1000 ms.
    await type('d');
    await wait(300);
    await type('du');
    await wait(300);
    await type(' dune ');
    await wait(399);
    expect(searchCalls()).toEqual([]);
    await wait(1);
    expect(searchCalls()).toEqual(['dune']);

    // An edit that keeps the trimmed text still searches again after its pause.
    await type('dune');
    await wait(400);
    expect(searchCalls()).toEqual(['dune', 'dune']);
  });

  it.each([
    [1, '1 result'],
    [3, '3 results'],
  ])('with %i match(es) the heading reads "%s" and rows follow', async (count, heading) => {
    // Takes as many titles as the row's count: 1 gives only 'One' and the singular heading, 3
    // gives all of them and the plural.
    const titles = ['One', 'Two', 'Three'].slice(0, count);
    searchAnswers.set('dune', () => Promise.resolve(booksTitled(...titles)));
    await openSearch();
    await type('dune');
    await wait(400);
    expect(screen.getByText(heading, exact)).toBeOnTheScreen();
    for (const title of titles) expect(screen.getByRole('button', { name: bookButtonName(title) })).toBeOnTheScreen();
    expect(screen.queryByText('Explore by Category')).toBeNull();
  });

  it('says when nothing matches, with the trimmed query in quotes', async () => {
    await openSearch();
    // No answer is prepared for this text, so the mock's empty list stands for a search without
    // matches.
    await type('  zzqx ');
    await wait(400);
    expect(screen.getByText('No results for "zzqx".', exact)).toBeOnTheScreen();
  });

  it('keeps the earlier results when a later search fails, and shows the spinner meanwhile', async () => {
    const failing = deferred<Book[]>();
    searchAnswers.set('dune', () => Promise.resolve(booksTitled('Dune')));
    // Held open by the test, so the spinner can be seen before the request is made to fail.
    searchAnswers.set('dunes', () => failing.promise);
    await openSearch();
    await type('dune');
    await wait(400);
    await type('dunes');
    await wait(400);
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();

    await act(async () => failing.reject(new Error('timeout')));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByRole('button', { name: bookButtonName('Dune') })).toBeOnTheScreen();
    expect(harness.log.lines).toEqual(['SearchScreen.runSearch failed: Error: timeout']);
  });

  it('drops the answer to an older query that arrives after the newer one', async () => {
    const older = deferred<Book[]>();
    const newer = deferred<Book[]>();
    searchAnswers.set('dun', () => older.promise);
    searchAnswers.set('dune', () => newer.promise);
    await openSearch();
    await type('dun');
    await wait(400);
    await type('dune');
    await wait(400);

    // The answers arrive in reverse order. Were the older one accepted, its two books would
    // replace the single newer one and the heading would no longer read '1 result'.
    await act(async () => newer.resolve(booksTitled('Dune')));
    await act(async () => older.resolve(booksTitled('Dungeon', 'Dunmore')));

    expect(screen.getByText('1 result', exact)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Dune') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dungeon' })).toBeNull();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('starts no search after the screen has gone', async () => {
    const view = await openSearch();
    expect(view).toBeOnTheScreen();
    await type('dune');
    // Unmounts with the 400 ms pause still running; the wait of 1000 ms then goes well past the
    // moment the search would have started.
    await screen.unmount();
    await wait(1000);
    expect(searchCalls()).toEqual([]);
  });
});
