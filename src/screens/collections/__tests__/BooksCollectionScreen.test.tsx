/*
 * Checks the collection screen through what it shows and which API methods it calls. Most cases
 * replace API methods on the shared harness, render the screen with route params and look for text
 * or buttons. Together they cover loading and retrying, the request and title for a source,
 * addresses that name nothing, a title taken from cached data, and how many cards a long list
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Book } from '../../../models/Book';
import type { CollectionParams } from '../../../models/CollectionParams';
import { catalogueKeys } from '../../../queries/catalogueQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { booksTitled, categoryFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { BooksCollectionScreen } from '../BooksCollectionScreen';
import { bookButtonName } from '../../../components/testing/bookButtonName';

const harness = setUpScreenTests();

describe('BooksCollectionScreen', () => {
  it('goes spinner, error with "Retry", spinner, grid', async () => {
    // Promises settled by hand keep each load open long enough to see the spinner; the first
    // serves the initial load and the second the one started by the retry.
    const first = deferred<Book[]>();
    const second = deferred<Book[]>();
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderScreen('BooksCollection', BooksCollectionScreen, { source: 'trending' });

    expect(screen.getByText('Trending Books')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Rejecting inside act lets the query's state change and the resulting render finish before
    // the next expectation.
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('Could not load books.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => second.resolve(booksTitled('Alpha', 'Beta')));
    expect(screen.getByRole('button', { name: bookButtonName('Alpha') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Beta') })).toBeOnTheScreen();
    expect(screen.queryByText('Could not load books.')).toBeNull();
  });

  // Each row gives the params, the argument expected by fetchBooks (undefined for a call without
  // arguments) and the title.
  it.each<[CollectionParams, object | undefined, string]>([
    [{ source: 'new-arrivals' }, undefined, 'New Arrivals'],
    [{ source: 'category', categoryId: 4 }, { categoryId: 4 }, 'Poetry'],
  ])('%j asks for the books with %j, is titled "%s" and says "No books yet." when there are none', async (params, asked, title) => {
    const fetchBooks = jest.spyOn(harness.api, 'fetchBooks').mockResolvedValue([]);
    // Fiction comes first with id 3, so the title Poetry proves that the name is looked up by id 4
    // and not taken from the head of the list.
    jest.spyOn(harness.api, 'fetchCategories').mockResolvedValue([categoryFixture(3, 'Fiction'), categoryFixture(4, 'Poetry')]);
    await renderScreen('BooksCollection', BooksCollectionScreen, params);
    expect(await screen.findByText('No books yet.')).toBeOnTheScreen();
    // Awaited separately, because the category name comes from its own query and may land after
    // the empty note.
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Compares the whole call list, so a second request fails too: new arrivals must give [[]] and
    // the category [[{ categoryId: 4 }]].
    expect(fetchBooks.mock.calls).toEqual([asked === undefined ? [] : [asked]]);
  });

  // The unknown source needs a cast to get past the type, while NaN is a valid number to the
  // compiler and can only be caught at run time.
  it.each<[string, CollectionParams]>([
    ['an unknown list', { source: 'bestsellers' } as unknown as CollectionParams],
    ['a category id that is not a number', { source: 'category', categoryId: Number.NaN }],
  ])('says so for an address naming no collection (%s) and asks for nothing', async (_case, params) => {
    // These spies have no canned answers, as the test expects neither to be called.
    const fetchBooks = jest.spyOn(harness.api, 'fetchBooks');
    const fetchCategories = jest.spyOn(harness.api, 'fetchCategories');
    await renderScreen('BooksCollection', BooksCollectionScreen, params);
    expect(await screen.findByText('This collection does not exist.')).toBeOnTheScreen();
    expect(fetchBooks).not.toHaveBeenCalled();
    expect(fetchCategories).not.toHaveBeenCalled();
  });

  it('takes a category\'s title from the home tab that opened it, without asking again', async () => {
    jest.spyOn(harness.api, 'fetchBooks').mockResolvedValue([]);
    const fetchCategories = jest.spyOn(harness.api, 'fetchCategories');
    const client = testQueryClient();
    // Seeds the cache entry of the home tab with the category before rendering, which is where the
    // name has to come from.
    client.setQueryData(catalogueKeys.home(), { categories: [categoryFixture(4, 'Poetry')], featured: [], trending: [], authors: [] });
    await renderScreen('BooksCollection', BooksCollectionScreen, { source: 'category', categoryId: 4 }, client);
    // Read without waiting: a cached name has to be in the title on the first render, while the
    // empty note still waits for the books.
    expect(screen.getByText('Poetry')).toBeOnTheScreen();
    expect(await screen.findByText('No books yet.')).toBeOnTheScreen();
    expect(fetchCategories).not.toHaveBeenCalled();
  });

  // Guards the list's windowing: without it, 10,000 cards would be mounted at once.
  it('draws only the cards near the screen for a very long collection', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => `Book ${i}`);
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockResolvedValue(booksTitled(...many));
    await renderScreen('BooksCollection', BooksCollectionScreen, { source: 'trending' });
    expect(await screen.findByRole('button', { name: bookButtonName('Book 0') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Book 1') })).toBeOnTheScreen();
    // The pattern matches book buttons by number and the word "By", which leaves out others such
    // as the back button. The limit of 100 is loose on purpose, so tuning the batch sizes does not
    // break the test.
    const drawn = screen.getAllByRole('button', { name: /\bBook \d+ By / }).length;
    expect(drawn).toBeLessThan(100);
  });
});
