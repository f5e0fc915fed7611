/*
 * Tests the sheet that puts one book, id 7 in every test, into playlists or takes it out. Rows are
 * read as checkboxes through `ticks`, and answers are held in a `deferred` where the state during
 * a request matters. Failures are treated differently: a failed list or creation gives a message,
 * while a failed toggle only puts the tick back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Playlist } from '../../../models/Playlist';
import { Messenger } from '../../../services/Messenger';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { PICKER_CREATE_FAILED, PLAYLISTS_NEED_SIGN_IN, PlaylistPickerSheet } from '../PlaylistPickerSheet';
import { playlistFixture } from '../testing/playlistFixture';

const harness = setUpScreenTests();
let messenger: Messenger;

beforeEach(() => {
  // A new messenger has no current message, which the failed-toggle test relies on when it expects
  // null.
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
});
afterEach(() => Messenger.replaceInstanceForTesting(undefined));

async function showPicker(playlists: Playlist[]) {
  jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue(playlists);
  await renderScreen('Player', () => <PlaylistPickerSheet bookId={7} onClose={jest.fn()} />);
}

/**
 * Maps each row's name to its tick, so the playlists of one test need different names or one would
 * overwrite another. It does not wait, and it throws when there are no rows.
 */
const ticks = () =>
  Object.fromEntries(screen.getAllByRole('checkbox').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]));

describe('PlaylistPickerSheet', () => {
  it('ticks the playlists holding the book, and a tick follows the server\'s answer', async () => {
    // The first playlist's `bookIds` include 7; the second keeps the fixture's empty list and so
    // starts unticked.
    await showPicker([playlistFixture({ id: 1, name: 'Has it', bookIds: [3, 7] }), playlistFixture({ id: 2, name: 'Lacks it' })]);
    await screen.findAllByRole('checkbox');
    expect(ticks()).toEqual({ 'Has it': true, 'Lacks it': false });

    const answer = deferred<boolean>();
    const toggle = jest.spyOn(harness.api, 'togglePlaylistBook').mockReturnValue(answer.promise);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Lacks it' }));
    // The tick changes before the server has answered.
    expect(ticks()).toEqual({ 'Has it': true, 'Lacks it': true });
    // Book 7, playlist 2, and true for putting it in.
    expect(toggle.mock.calls).toEqual([[7, 2, true]]);
    // The server says it is not in there after all.
    await act(async () => answer.resolve(false));
    expect(ticks()).toEqual({ 'Has it': true, 'Lacks it': false });
  });

  it('puts a tick back without a message when the toggle fails', async () => {
    await showPicker([playlistFixture({ id: 1, name: 'Has it', bookIds: [7] })]);
    const answer = deferred<boolean>();
    jest.spyOn(harness.api, 'togglePlaylistBook').mockReturnValue(answer.promise);
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Has it' }));
    expect(ticks()).toEqual({ 'Has it': false });
    await act(async () => answer.reject(new Error('offline')));
    expect(ticks()).toEqual({ 'Has it': true });
    expect(messenger.current).toBeNull();
  });

  it('asks the listener to log in when the list fails, and shows the empty text', async () => {
    // `showPicker` would stub a successful list, so this test sets up the failure and renders by
    // itself.
    jest.spyOn(harness.api, 'fetchPlaylists').mockRejectedValue(new Error('401'));
    await renderScreen('Player', () => <PlaylistPickerSheet bookId={7} onClose={jest.fn()} />);
    expect(await screen.findByText('No playlists yet. Create one below.')).toBeOnTheScreen();
    expect(messenger.current?.text).toBe(PLAYLISTS_NEED_SIGN_IN);
  });

  it('makes one playlist however often the button is tapped, lists it first and unticked, and clears the name', async () => {
    await showPicker([playlistFixture({ id: 1, name: 'Old', bookIds: [7] })]);
    const answer = deferred<Playlist>();
    const create = jest.spyOn(harness.api, 'createPlaylist').mockReturnValue(answer.promise);
    await fireEvent.changeText(await screen.findByLabelText('New playlist name'), '  Night  ');
    const button = screen.getByRole('button', { name: 'Create playlist' });
    await fireEvent.press(button);
    // The first request is still pending, so this tap and the keyboard's submit below must both be
    // ignored.
    await fireEvent.press(button);
    await fireEvent(screen.getByLabelText('New playlist name'), 'submitEditing');
    // One call for three attempts, with the blanks around the name trimmed.
    expect(create.mock.calls).toEqual([['Night']]);
    // The answer claims to hold book 7, yet the row is expected unticked: a new playlist counts as
    // empty whatever its `bookIds` say.
    await act(async () => answer.resolve(playlistFixture({ id: 9, name: 'Night', bookIds: [7] })));
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Night', 'Old']);
    expect(ticks()).toEqual({ Night: false, Old: true });
    expect(screen.getByLabelText('New playlist name')).toHaveDisplayValue('');
  });

  it('keeps the name and the list when creating fails, and sends nothing for blanks', async () => {
    await showPicker([]);
    const create = jest.spyOn(harness.api, 'createPlaylist').mockRejectedValue(new Error('offline'));
    // Three blanks trim to nothing, so no request may go out.
    await fireEvent.changeText(await screen.findByLabelText('New playlist name'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create playlist' }));
    expect(create).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('New playlist name'), 'Night');
    await fireEvent.press(screen.getByRole('button', { name: 'Create playlist' }));
    expect(messenger.current?.text).toBe(PICKER_CREATE_FAILED);
    // The typed name survives the failure, so the listener can try again without typing it anew.
    expect(screen.getByLabelText('New playlist name')).toHaveDisplayValue('Night');
    expect(screen.getByText('No playlists yet. Create one below.')).toBeOnTheScreen();
  });
});
