/*
 * Tests the options sheet's like, which it shares with a heart outside it, and its whole-book
 * download entry. The like tests render `PlayerDouble`, where one `useBookLike` result feeds both
 * controls, so a change made through either must show on both. The download tests render
 * `OptionsSheet` alone with a fixed like and stubbed services, and check which call a tap leads
 * to. The signed-in state and the messenger are installed before each render, because
 * `useBookLike` takes both from shared instances.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { Book } from '../../../models/Book';
import { DownloadService, type DownloadState } from '../../../services/DownloadService';
import { Messenger } from '../../../services/Messenger';
import { SubscriptionService } from '../../../services/SubscriptionService';
import { bookFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { BookSheets, type BookSheet } from '../BookSheets';
import { OptionsSheet } from '../OptionsSheet';
import { LIKE_FAILED, useBookLike } from '../useBookLike';

const harness = setUpScreenTests();
let messenger: Messenger;

beforeEach(() => {
  FakeAuthService.signedIn().install();
  // A new one for each test, so that a message from an earlier test cannot satisfy a later check.
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
});
afterEach(() => Messenger.replaceInstanceForTesting(undefined));

/** A player's heart beside its options sheet, both on one book's like. */
function PlayerDouble({ book }: { book: Book }) {
  // Called once and passed down, so the heart and the sheet get the same `liked`, `busy` and
  // `toggle`.
  const like = useBookLike(book);
  // The options sheet is open from the start; choosing the playlist entry moves on through
  // `onShow`.
  const [shown, setShown] = useState<BookSheet>('options');
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Heart" onPress={() => void like.toggle()}>
        <Text>{like.liked ? 'heart:filled' : 'heart:outlined'}</Text>
      </Pressable>
      <BookSheets book={book} like={like} shown={shown} onShow={setShown} />
    </>
  );
}

/**
 * The default id, 7, is the one the toggle calls are checked for.
 */
async function showPlayer(book: Book = bookFixture({ id: 7 })) {
  await renderScreen('Player', () => <PlayerDouble book={book} />);
}

/**
 * The entry's label is also its state: "Liked" when the book is liked, "Add to liked" when it is
 * not. It waits, because the state arrives with the server's answer.
 */
const likeEntry = (name: string) => screen.findByRole('button', { name });

describe('the like through the options sheet and the heart', () => {
  it('starts from the server, and the toggle\'s answer decides what both show', async () => {
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(true);
    // The first answer agrees with the request to unlike; the second contradicts the request to
    // like. The state therefore goes from true to false and stays false.
    const toggle = jest.spyOn(harness.api, 'toggleLike').mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await showPlayer();
    // "Liked" appears only once the fetched true is in, so this tap asks for false.
    await fireEvent.press(await likeEntry('Liked'));
    expect(await likeEntry('Add to liked')).toBeOnTheScreen();
    expect(screen.getByText('heart:outlined')).toBeOnTheScreen();

    // The heart asks for a like; a server that still holds none wins.
    await fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    // Each call holds the book's id and the wanted state, which is the opposite of what was shown
    // at the tap.
    expect(toggle.mock.calls).toEqual([
      [7, false],
      [7, true],
    ]);
    expect(await likeEntry('Add to liked')).toBeOnTheScreen();
    expect(screen.getByText('heart:outlined')).toBeOnTheScreen();
  });

  it('takes no taps while a request runs, anywhere, and fills both on its answer', async () => {
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(false);
    // Held open so that the taps below fall within the running request.
    const answer = deferred<boolean>();
    const toggle = jest.spyOn(harness.api, 'toggleLike').mockReturnValue(answer.promise);
    await showPlayer();
    await fireEvent.press(await likeEntry('Add to liked'));
    expect(await screen.findByLabelText('Saving')).toBeOnTheScreen();
    // The double's heart is not disabled, so this tap does reach `toggle`. That function does not
    // look at `busy` itself; the tap is dropped behind `setLike.tap`.
    await fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    // The entry still has its old label: a like is not shown ahead of the answer, unlike a tick in
    // the playlist picker.
    await fireEvent.press(screen.getByRole('button', { name: 'Add to liked' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Resolved inside `act`, so that the updates it causes are rendered before the next checks.
    await act(async () => answer.resolve(true));
    expect(await likeEntry('Liked')).toBeOnTheScreen();
    expect(screen.getByText('heart:filled')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Saving')).toBeNull();
  });

  it('tells the listener to log in on any failure and keeps the state', async () => {
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(true);
    jest.spyOn(harness.api, 'toggleLike').mockRejectedValue(new Error('offline'));
    await showPlayer();
    await fireEvent.press(await likeEntry('Liked'));
    // The listener gets the log-in text although the cause was "offline"; the cause itself is
    // found in the log.
    expect(messenger.current?.text).toBe(LIKE_FAILED);
    expect(await likeEntry('Liked')).toBeOnTheScreen();
    expect(harness.log.lines).toContain('useBookLike.toggleLike failed: Error: offline');
  });

  it('asks nothing for a listener who is not signed in, and shows the book as not liked', async () => {
    // Takes the place of the signed-in service from `beforeEach`, and must do so before the
    // render.
    FakeAuthService.signedOut().install();
    const fetchState = jest.spyOn(harness.api, 'fetchLikeState');
    await showPlayer();
    expect(await likeEntry('Add to liked')).toBeOnTheScreen();
    // The query is disabled while signed out, so its data stays undefined, and `liked` is true
    // only for an exact true.
    expect(fetchState).not.toHaveBeenCalled();
  });

  it('gives way to the playlist picker for the book', async () => {
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(false);
    jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue([]);
    await showPlayer();
    await fireEvent.press(await screen.findByRole('button', { name: 'Add or remove from playlist' }));
    expect(await screen.findByText('No playlists yet. Create one below.')).toBeOnTheScreen();
    // The picker replaces the options sheet instead of opening on top of it.
    expect(screen.queryByRole('button', { name: 'Add to liked' })).toBeNull();
  });
});

describe('the whole-book download entry', () => {
  const url = 'https://media.test/book.mp3';

  // Real services with their answers fixed: the state and the premium flag come from the test,
  // while `download` and `deleteDownload` only record their calls.
  function services(premium: boolean, state: DownloadState) {
    const downloads = new DownloadService();
    jest.spyOn(downloads, 'stateFor').mockReturnValue(state);
    const download = jest.spyOn(downloads, 'download').mockResolvedValue();
    const remove = jest.spyOn(downloads, 'deleteDownload').mockResolvedValue();
    const subscriptions = new SubscriptionService({ createCheckout: () => ({ open: jest.fn(), on: jest.fn() }) as never });
    // `isPremium` is read as a property, so the spy has to name its getter.
    jest.spyOn(subscriptions, 'isPremium', 'get').mockReturnValue(premium);
    return { downloads, subscriptions, download, remove };
  }

  async function showSheet(book: Book, premium: boolean, state: DownloadState) {
    const s = services(premium, state);
    const onPremium = jest.fn();
    // A fixed like keeps these tests free of like requests.
    const like = { liked: false, busy: false, toggle: jest.fn() };
    await renderScreen('Player', () => (
      <OptionsSheet book={book} like={like} onClose={jest.fn()} onPlaylists={jest.fn()} onPremium={onPremium} downloads={s.downloads} subscriptions={s.subscriptions} />
    ));
    return { ...s, onPremium };
  }

  // The title uses the first three columns in order. In the first row the book is already
  // downloaded, yet the entry offers Premium, so the lack of premium outweighs the download state.
  it.each<[string, string, 'premium' | 'download' | 'delete' | 'nothing', boolean, DownloadState]>([
    ['without premium', 'Download offline (Premium)', 'premium', false, 'downloaded'],
    ['with premium, not downloaded', 'Download for offline', 'download', true, 'none'],
    ['with premium, after a failure', 'Download for offline', 'download', true, 'failed'],
    ['with premium, while downloading', 'Download for offline', 'nothing', true, 'downloading'],
    ['with premium, downloaded', 'Downloaded — tap to remove', 'delete', true, 'downloaded'],
  ])('%s reads "%s" and a tap leads to %s', async (_case, label, outcome, premium, state) => {
    const { download, remove, onPremium } = await showSheet(bookFixture({ id: 3, resourceFullUrl: url }), premium, state);
    await fireEvent.press(await screen.findByRole('button', { name: label }));
    // All three outcomes are checked in every row, so a tap that did two things at once would
    // fail. The id 3 becomes the download key "book_3".
    expect(onPremium).toHaveBeenCalledTimes(outcome === 'premium' ? 1 : 0);
    expect(download.mock.calls).toEqual(outcome === 'download' ? [['book_3', url]] : []);
    expect(remove.mock.calls).toEqual(outcome === 'delete' ? [['book_3']] : []);
  });

  it('is absent for a chapter-wise book, and does nothing for a book without audio', async () => {
    await showSheet(bookFixture({ type: 'chapter', isChapterWise: true }), true, 'none');
    // Waits for another entry first, so that the missing download entry is not just a sheet still
    // to be drawn.
    expect(await screen.findByRole('button', { name: 'Add or remove from playlist' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Download/ })).toBeNull();
    // The first sheet has to go before the second is rendered, so that the two are not mounted
    // together.
    await screen.unmount();

    // Without an address the entry is still drawn, but a tap starts no download.
    const { download } = await showSheet(bookFixture({ resourceFullUrl: null }), true, 'none');
    await fireEvent.press(await screen.findByRole('button', { name: 'Download for offline' }));
    expect(download).not.toHaveBeenCalled();
  });
});
