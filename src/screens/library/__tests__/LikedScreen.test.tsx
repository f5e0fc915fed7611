/*
 * Tests the liked-books screen by what it renders, with `fetchLikedBooks` stubbed before each
 * render so that the answer is ready when the screen asks. The tests then look for texts and
 * buttons, or for a `route:` text that shows where a tap has navigated and with which params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { bookKeys } from '../../../queries/bookQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { booksTitled } from '../../testing/catalogueFixtures';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { LikedScreen } from '../LikedScreen';

const harness = setUpScreenTests();

describe('LikedScreen', () => {
  // The answers are functions, so the rejected promise is made only when the screen asks; one made
  // while the table is built would be an unhandled rejection.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('says "No liked books yet." without a bar after %s', async (_case, answer) => {
    jest.spyOn(harness.api, 'fetchLikedBooks').mockImplementation(answer);
    await renderScreen('Home', LikedScreen);
    expect(await screen.findByText('No liked books yet.')).toBeOnTheScreen();
    // Read after the empty text has appeared, so the bar is not merely waiting for the load.
    expect(screen.queryByLabelText('Mini player')).toBeNull();
  });

  it('shows the grid and a bar for the first book, whose play button opens the player for it', async () => {
    // The books are numbered from 1, so "First" has the id 1 that the cache key and the route
    // below expect.
    const books = booksTitled('First', 'Second');
    jest.spyOn(harness.api, 'fetchLikedBooks').mockResolvedValue(books);
    // Made here rather than left to `renderScreen`, so that the test can read the cache after the
    // tap.
    const client = testQueryClient();
    await renderScreen('Home', LikedScreen, undefined, client);
    expect(await screen.findByRole('button', { name: 'Second' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Play First' }));
    // The player starts from the record the grid holds.
    expect(client.getQueryData(bookKeys.opened(1))).toBe(books[0]);
    expect(await screen.findByText('route:Player {"bookId":1}')).toBeOnTheScreen();
  });

  it('hides the bar when it is closed', async () => {
    jest.spyOn(harness.api, 'fetchLikedBooks').mockResolvedValue(booksTitled('First'));
    await renderScreen('Home', LikedScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Close mini player' }));
    expect(screen.queryByLabelText('Mini player')).toBeNull();
    expect(screen.getByRole('button', { name: 'First' })).toBeOnTheScreen();
  });

  it.each([
    ['Notifications', 'route:Notifications {}'],
    ['Premium', 'route:Premium {}'],
  ])('opens %s from the header', async (button, stub) => {
    jest.spyOn(harness.api, 'fetchLikedBooks').mockResolvedValue([]);
    await renderScreen('Home', LikedScreen);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(stub)).toBeOnTheScreen();
  });

  it('draws only the cells near the screen for 2,000 liked books', async () => {
    const titles = Array.from({ length: 2000 }, (_, i) => `Liked ${i}`);
    jest.spyOn(harness.api, 'fetchLikedBooks').mockResolvedValue(booksTitled(...titles));
    await renderScreen('Home', LikedScreen);
    expect(await screen.findByRole('button', { name: 'Liked 0' })).toBeOnTheScreen();
    // A list that mounted every cell would match 2,000 times. The anchored pattern leaves out
    // names with a prefix, such as "Play Liked 0".
    expect(screen.getAllByRole('button', { name: /^Liked \d+$/ }).length).toBeLessThan(100);
  });
});
