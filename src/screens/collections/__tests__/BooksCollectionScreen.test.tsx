import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Book } from '../../../models/Book';
import { booksTitled } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { BooksCollectionScreen } from '../BooksCollectionScreen';
import { bookButtonName } from '../../../components/testing/bookButtonName';

const harness = setUpScreenTests();

describe('BooksCollectionScreen', () => {
  it('goes spinner, error with "Retry", spinner, grid', async () => {
    const first = deferred<Book[]>();
    const second = deferred<Book[]>();
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderScreen('BooksCollection', BooksCollectionScreen, { title: 'Trending Books', source: { kind: 'trending' } });

    expect(screen.getByText('Trending Books')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('Could not load books.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => second.resolve(booksTitled('Alpha', 'Beta')));
    expect(screen.getByRole('button', { name: bookButtonName('Alpha') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Beta') })).toBeOnTheScreen();
    expect(screen.queryByText('Could not load books.')).toBeNull();
  });

  it.each([
    [{ kind: 'books' as const }, {}],
    [{ kind: 'books' as const, categoryId: 4 }, { categoryId: 4 }],
  ])('source %j asks for the books with %j and says "No books yet." when there are none', async (source, asked) => {
    const fetchBooks = jest.spyOn(harness.api, 'fetchBooks').mockResolvedValue([]);
    await renderScreen('BooksCollection', BooksCollectionScreen, { title: 'New Arrivals', source });
    expect(await screen.findByText('No books yet.')).toBeOnTheScreen();
    expect(fetchBooks).toHaveBeenCalledWith(asked);
  });

  it('draws only the cards near the screen for a very long collection', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => `Book ${i}`);
    jest.spyOn(harness.api, 'fetchTrendingBooks').mockResolvedValue(booksTitled(...many));
    await renderScreen('BooksCollection', BooksCollectionScreen, { title: 'Trending Books', source: { kind: 'trending' } });
    expect(await screen.findByRole('button', { name: bookButtonName('Book 0') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bookButtonName('Book 1') })).toBeOnTheScreen();
    const drawn = screen.getAllByRole('button', { name: /\bBook \d+ By / }).length;
    expect(drawn).toBeLessThan(100);
  });
});
