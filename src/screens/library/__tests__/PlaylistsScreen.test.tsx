/*
 * Tests the playlists page together with the create sheet it opens. Each test stubs the list
 * before rendering; creation is then driven through the sheet's field and "Save" button, and
 * checked by the calls sent and the rows shown. Row labels carry both name and count, so they
 * serve to find a row and to check the order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Playlist } from '../../../models/Playlist';
import { Messenger } from '../../../services/Messenger';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { CREATE_FAILED } from '../CreatePlaylistSheet';
import { PlaylistsScreen } from '../PlaylistsScreen';
import { playlistFixture } from '../testing/playlistFixture';

const harness = setUpScreenTests();
let messenger: Messenger;

beforeEach(() => {
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
});
afterEach(() => Messenger.replaceInstanceForTesting(undefined));

/**
 * Throws when the sheet is closed, so a check that it has closed needs `queryByLabelText` instead.
 */
const nameField = () => screen.getByLabelText('e.g. Motivation Books');

describe('PlaylistsScreen', () => {
  it('shows each playlist\'s initial ("?" for no name) and count (0 when the answer has none), and opens it', async () => {
    jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue([
      playlistFixture({ id: 4, name: 'road trip', booksCount: 3 }),
      playlistFixture({ id: 5, name: '', booksCount: null }),
    ]);
    await renderScreen('Playlists', PlaylistsScreen);
    // The text content joins the circle's letter, the name and the count without spaces: "R",
    // "road trip", "3 books".
    expect(await screen.findByRole('button', { name: 'road trip, 3 books' })).toHaveTextContent('Rroad trip3 books');
    // The empty name adds nothing between the "?" and the count.
    expect(screen.getByRole('button', { name: '?, 0 books' })).toHaveTextContent('?0 books');
    expect(screen.queryByText('No playlists yet. Create one above.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'road trip, 3 books' }));
    expect(await screen.findByText('route:PlaylistDetail {"playlistId":4,"name":"road trip"}')).toBeOnTheScreen();
  });

  it('says there are none after a failed load', async () => {
    jest.spyOn(harness.api, 'fetchPlaylists').mockRejectedValue(new Error('offline'));
    await renderScreen('Playlists', PlaylistsScreen);
    expect(await screen.findByText('No playlists yet. Create one above.')).toBeOnTheScreen();
    // Unlike the playlist picker, this page gives no message when the list fails to load.
    expect(messenger.current).toBeNull();
  });

  it('puts a new playlist at the top with 0 books and closes the sheet; a name of blanks sends nothing', async () => {
    jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue([playlistFixture({ id: 1, name: 'Old', booksCount: 2 })]);
    // Held open so that the "Saving" state can be seen before the answer.
    const answer = deferred<Playlist>();
    const create = jest.spyOn(harness.api, 'createPlaylist').mockReturnValue(answer.promise);
    await renderScreen('Playlists', PlaylistsScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Create list' }));

    await fireEvent.changeText(nameField(), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The sheet stays open after the blanks, and the same field is used again below.
    expect(create).not.toHaveBeenCalled();

    await fireEvent.changeText(nameField(), '  Sleep  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    // The answer's count is not taken: a new playlist holds nothing.
    await act(async () => answer.resolve(playlistFixture({ id: 9, name: 'Sleep', booksCount: null })));
    // Only the second save sent anything, and its name was trimmed.
    expect(create.mock.calls).toEqual([['Sleep']]);
    expect(screen.queryByLabelText('e.g. Motivation Books')).toBeNull();
    // Matches labels ending in "books", which leaves out the "Create list" button.
    const rows = screen.getAllByRole('button', { name: /books$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Sleep, 0 books', 'Old, 2 books']);
  });

  it('keeps the sheet open with the name when creating fails', async () => {
    jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue([]);
    jest.spyOn(harness.api, 'createPlaylist').mockRejectedValue(new Error('401'));
    await renderScreen('Playlists', PlaylistsScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Create list' }));
    await fireEvent.changeText(nameField(), 'Sleep');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(messenger.current?.text).toBe(CREATE_FAILED);
    expect(nameField()).toHaveDisplayValue('Sleep');
    // The button is back under its own name instead of "Saving", ready for another try.
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });
});
