/*
 * Tests the authors grid and the author page through rendered screens, with the api's methods
 * replaced by spies. The grid tests cover a failed load, the avatar with and without a picture,
 * and the tap that opens an author. The detail tests cover answers that yield no books, the order
 * and source of what is shown, reuse of the cached authors list, and an id that matches nobody.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonMap } from '../../../lib/json';
import { decodeAuthorDetail } from '../../../models/AuthorDetail';
import { authorKeys } from '../../../queries/authorQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { authorFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { AuthorDetailScreen } from '../AuthorDetailScreen';
import { AuthorsScreen } from '../AuthorsScreen';

/**
 * Shared by both groups below: they spy on its `api` and read the lines collected in its `log`.
 */
const harness = setUpScreenTests();

// The avatar's person icon is decorative: drawn, but hidden from screen readers.
const hidden = { includeHiddenElements: true };

describe('AuthorsScreen', () => {
  it('ends a failed load with an empty grid under "AUTHORS", not a spinner', async () => {
    // Held open so that the spinner can be seen before the request fails.
    const answer = deferred<never>();
    jest.spyOn(harness.api, 'fetchAuthors').mockReturnValue(answer.promise);
    await renderScreen('Authors', AuthorsScreen);
    expect(screen.getByText('AUTHORS')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Rejecting inside `act` lets the query settle and the screen render again before the checks
    // below, which look once and do not wait.
    await act(async () => answer.reject(new Error('offline')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Back is the one button left, so the failure shows neither author cells nor a retry button.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    // Compares the whole log, so a second line for the same failure would also fail the test.
    expect(harness.log.lines).toEqual(['AuthorsScreen.load failed: Error: offline']);
  });

  it('shows a person icon for an author without a picture and opens the author on tap', async () => {
    const author = authorFixture({ id: 7, name: 'Ana Ray', imageUrl: null });
    // One author without a picture and one with, so the counts of one icon and one image below
    // show that each avatar picks its own form.
    jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([author, authorFixture({ id: 8, name: 'Bo', imageUrl: 'https://x.test/bo.jpg' })]);
    await renderScreen('Authors', AuthorsScreen);

    expect(await screen.findByText('Ana Ray')).toBeOnTheScreen();
    expect(screen.getAllByTestId('author-avatar-icon', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('author-avatar-image')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Ana Ray' }));
    // The opened route appears as text with its params, which checks that the tapped author's id 7
    // was passed on, not merely that some page opened.
    expect(await screen.findByText('route:AuthorDetail {"authorId":7}')).toBeOnTheScreen();
  });
});

describe('AuthorDetailScreen', () => {
  const author = authorFixture({ id: 3, name: 'Ana Ray', imageUrl: null });

  // Rows differ in how the answer goes wrong, yet the outcome is the same: when the query ends
  // without data, the screen falls back to an empty list, just as for an answer holding no books.
  it.each<[string, () => Promise<JsonMap>]>([
    ['"books": null', () => Promise.resolve({ id: 3, books: null })],
    ['no "books"', () => Promise.resolve({ id: 3 })],
    ['"books" that is not a list', () => Promise.resolve({ id: 3, books: { id: 1 } })],
    ['a book that does not decode', () => Promise.resolve({ id: 3, books: [{ id: 'x' }] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('with %s shows "Total Books : 0" and "No books yet."', async (_, answer) => {
    // The client decodes the answer, as the real one does.
    jest.spyOn(harness.api, 'fetchAuthorDetail').mockImplementation(() => answer().then(decodeAuthorDetail));
    // The name still has to appear in every row, because it comes from this list and not from the
    // detail answer under test.
    jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([author]);
    await renderScreen('AuthorDetail', AuthorDetailScreen, { authorId: 3 });

    expect(await screen.findByText('Total Books : 0')).toBeOnTheScreen();
    expect(screen.getByText('No books yet.')).toBeOnTheScreen();
    expect(screen.getByText('AUTHOR DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('Ana Ray')).toBeOnTheScreen();
    expect(screen.getByTestId('author-avatar-icon', hidden)).toBeOnTheScreen();
  });

  it('lists the decoded books in the order received, with the name from the author\'s record', async () => {
    // The wanted author stands second, so taking the first record instead of matching id 3 would
    // show "Bo".
    jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([authorFixture({ id: 2, name: 'Bo' }), author]);
    // The answer's own name differs from the record's on purpose: the last checks fail if the page
    // ever takes its heading from here.
    const fetchDetail = jest.spyOn(harness.api, 'fetchAuthorDetail').mockResolvedValue(
      decodeAuthorDetail({
        name: 'Someone Else',
        books: [
          { id: 1, name: 'First', author: { id: 3, name: 'Ana Ray' } },
          { id: 2, name: 'Second', average_rating: 4 },
        ],
      }),
    );
    await renderScreen('AuthorDetail', AuthorDetailScreen, { authorId: 3 });

    expect(await screen.findByText('Total Books : 2')).toBeOnTheScreen();
    expect(screen.getByText('Ana Ray')).toBeOnTheScreen();
    expect(fetchDetail).toHaveBeenCalledWith(3);
    // Matches come back in the order they are rendered, so this compares the order of the tiles as
    // well as their titles.
    expect(screen.getAllByText(/^(First|Second)$/).map((title) => title.props.children)).toEqual(['First', 'Second']);
    // Only the first book names an author; a single match shows that the second does not borrow
    // the name of the page's author.
    expect(screen.getAllByRole('button', { name: / By Ana Ray / })).toHaveLength(1);
    // The second book's rating of 4 is shown with one decimal.
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(screen.queryByText('No books yet.')).toBeNull();
  });

  it('takes the record from the authors grid that opened it, without asking again', async () => {
    jest.spyOn(harness.api, 'fetchAuthorDetail').mockResolvedValue({ books: [] });
    const fetchAuthors = jest.spyOn(harness.api, 'fetchAuthors');
    const client = testQueryClient();
    // Puts the list in the cache under the key the grid uses, before the screen renders, as if the
    // grid had been visited.
    client.setQueryData(authorKeys.list(), [author]);
    await renderScreen('AuthorDetail', AuthorDetailScreen, { authorId: 3 }, client);
    expect(await screen.findByText('Total Books : 0')).toBeOnTheScreen();
    expect(screen.getByText('Ana Ray')).toBeOnTheScreen();
    expect(fetchAuthors).not.toHaveBeenCalled();
  });

  it('says so when the address names no author', async () => {
    // The message needs both an empty book list and no record: with a book in this answer, the
    // page would show the list under a blank name.
    jest.spyOn(harness.api, 'fetchAuthorDetail').mockResolvedValue({ books: [] });
    jest.spyOn(harness.api, 'fetchAuthors').mockResolvedValue([author]);
    await renderScreen('AuthorDetail', AuthorDetailScreen, { authorId: 99 });
    expect(await screen.findByText('This author does not exist.')).toBeOnTheScreen();
    expect(screen.queryByText('Total Books : 0')).toBeNull();
  });
});
