/*
 * Tests a playlist's page: taking a book out, the empty text, and deleting the playlist after a
 * question. The removal tests hold the server's answer in a `deferred`, so the list can be read
 * both while the request runs and after it has succeeded or failed. Apart from the failed load,
 * each test starts from the same two-book playlist.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bookButtonName } from '../../../components/testing/bookButtonName';
import { booksTitled } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { PlaylistDetailScreen } from '../PlaylistDetailScreen';
import { playlistFixture } from '../testing/playlistFixture';

const harness = setUpScreenTests();
const [alpha, beta] = booksTitled('Alpha', 'Beta');
/**
 * The ids, the books and the count must describe the same two books. The tests share this object,
 * so a changed version is made as a copy.
 */
const holding = playlistFixture({ id: 6, name: 'Road trip', booksCount: 2, bookIds: [1, 2], books: [alpha!, beta!] });

/**
 * Reads the books in screen order from their remove buttons, without waiting. With no books it
 * gives an empty list instead of throwing.
 */
const shown = () => screen.queryAllByRole('button', { name: /^Remove / }).map((button) => button.props.accessibilityLabel);

describe('PlaylistDetailScreen', () => {
  it('takes a book out at once and keeps it out when the server agrees', async () => {
    // Answers the first load only; the answer for a reload is queued further down.
    const fetch = jest.spyOn(harness.api, 'fetchPlaylistDetail').mockResolvedValueOnce(holding);
    const answer = deferred<boolean>();
    const toggle = jest.spyOn(harness.api, 'togglePlaylistBook').mockReturnValue(answer.promise);
    await renderScreen('PlaylistDetail', PlaylistDetailScreen, { playlistId: 6, name: 'Road trip' });
    expect(await screen.findByRole('button', { name: bookButtonName('Alpha') })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Alpha' }));
    // The server has not answered yet, so the book left the list on the tap alone.
    expect(shown()).toEqual(['Remove Beta']);
    // The call holds the book's id, the playlist's id and the wanted state, where false means out.
    expect(toggle.mock.calls).toEqual([[1, 6, false]]);
    // Queued before the removal is answered, so that a reload following it finds the playlist
    // without Alpha.
    fetch.mockResolvedValueOnce({ ...holding, books: [beta!], bookIds: [2], booksCount: 1 });
    await act(async () => answer.resolve(false));
    expect(shown()).toEqual(['Remove Beta']);
  });

  it('puts the book back where it was when the removal fails, without a message', async () => {
    jest.spyOn(harness.api, 'fetchPlaylistDetail').mockResolvedValue(holding);
    const answer = deferred<boolean>();
    jest.spyOn(harness.api, 'togglePlaylistBook').mockReturnValue(answer.promise);
    await renderScreen('PlaylistDetail', PlaylistDetailScreen, { playlistId: 6, name: 'Road trip' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Alpha' }));
    expect(shown()).toEqual(['Remove Beta']);
    await act(async () => answer.reject(new Error('offline')));
    // The order matters: Alpha returns to the first place, not to the end.
    expect(shown()).toEqual(['Remove Alpha', 'Remove Beta']);
    expect(harness.log.lines).toContain('PlaylistDetailScreen.removeBook failed: Error: offline');
  });

  it('says the playlist is empty, also after a failed load, under its name', async () => {
    jest.spyOn(harness.api, 'fetchPlaylistDetail').mockRejectedValue(new Error('offline'));
    await renderScreen('PlaylistDetail', PlaylistDetailScreen, { playlistId: 6, name: 'Road trip' });
    expect(await screen.findByText('No books in this playlist yet.')).toBeOnTheScreen();
    // The load failed, so this name can only come from the route's params.
    expect(screen.getByRole('header', { name: 'Road trip' })).toBeOnTheScreen();
  });

  it('asks before deleting: "No" keeps the playlist, "Yes" deletes it', async () => {
    jest.spyOn(harness.api, 'fetchPlaylistDetail').mockResolvedValue(holding);
    const remove = jest.spyOn(harness.api, 'deletePlaylist').mockResolvedValue();
    await renderScreen('PlaylistDetail', PlaylistDetailScreen, { playlistId: 6, name: 'Road trip' });
    // Goes from the menu to the question. It is used twice, because "No" ends the first round and
    // the menu has to be opened again.
    const chooseDelete = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Playlist menu' }));
      await fireEvent.press(await screen.findByLabelText('Delete playlist'));
      expect(await screen.findByText('You want to delete this playlist.')).toBeOnTheScreen();
      expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    };
    await chooseDelete();
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(remove).not.toHaveBeenCalled();
    await chooseDelete();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // A single call with the playlist's id, so the round that ended in "No" sent nothing.
    expect(remove.mock.calls).toEqual([[6]]);
    // Opened at its own address, the page gives way to the playlists.
    expect(await screen.findByText(/^route:Playlists/)).toBeOnTheScreen();
  });
});
