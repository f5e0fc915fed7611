/*
 * Tests batch downloading of a book's chapters at two levels: the batch object itself, then the
 * options sheet that starts a batch and shows its state. Transfers stay open until a test reports
 * progress or resolves them, so each stage can be checked before the next one begins. Both levels
 * share one four-chapter book and restore the download service before they look at a batch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { DownloadService } from '../../../services/DownloadService';
import { SubscriptionService } from '../../../services/SubscriptionService';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { OptionsSheet } from '../../library/OptionsSheet';
import { bookFixture } from '../../testing/catalogueFixtures';
import { manualFileSystem } from '../../testing/manualFileSystem';
import { renderScreen } from '../../testing/renderScreen';
import { ChapterBatchDownloads } from '../ChapterBatchDownloads';
import { DownloadLabels } from '../DownloadLabels';

setUpScreenTests();

/** A documents directory whose transfers the test ends by hand; chapter 3 is already stored. */
function manualDevice() {
  // The file name carries the key chapter_3, the same form the labels have, which is how chapter 3
  // counts as stored.
  const { port, transfers } = manualFileSystem(['file:///documents/downloads/chapter_3.mp3']);
  const downloads = new DownloadService({ fileSystem: port, log: () => undefined });
  return { downloads, transfers };
}

const chapter = (id: number, audio = true) => ({ id, title: `Part ${id}`, duration: '05:00', resourceFullUrl: audio ? `http://media.test/${id}.mp3` : null });
/**
 * Chapter 2 has no audio and drops out of the count, so the total is 3 (chapters 1, 3 and 4) and
 * only 1 and 4 need fetching.
 */
const book = bookFixture({ id: 5, type: 'chapter', isChapterWise: true, chapters: [chapter(1), chapter(2, false), chapter(3), chapter(4)] });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a batch time to
 * open its next transfer; act applies the React updates this causes.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChapterBatchDownloads', () => {
  it('downloads the missing chapters with audio one after another; a cancel stops the rest and a new start finishes them', async () => {
    const { downloads, transfers } = manualDevice();
    await downloads.restore();
    const labels = new DownloadLabels(memoryStore(), () => undefined);
    const batches = new ChapterBatchDownloads(() => labels);

    // Held rather than awaited, because its transfer is resolved further down and the running
    // batch is inspected in between.
    const first = batches.start(book, downloads);
    await settle();
    expect(transfers.map((transfer) => transfer.url)).toEqual(['http://media.test/1.mp3']);
    transfers[0]?.progress(50, 100);
    // One stored chapter plus half of the open one, out of three: (1 + 0.5) / 3 = 0.5.
    expect(batches.stateFor(book, downloads)).toEqual({ total: 3, downloaded: 1, running: true, progress: 0.5 });

    // Cancelling ends the running state at once but leaves the open transfer alone: when that
    // resolves, chapter 1 still counts as downloaded, and chapter 4 is not requested.
    batches.cancel(book.id);
    expect(batches.stateFor(book, downloads).running).toBe(false);
    transfers[0]?.done.resolve();
    await first;
    expect(transfers).toHaveLength(1);
    expect(batches.stateFor(book, downloads)).toMatchObject({ downloaded: 2, running: false });

    const second = batches.start(book, downloads);
    await settle();
    expect(transfers.map((transfer) => transfer.url)).toEqual(['http://media.test/1.mp3', 'http://media.test/4.mp3']);
    transfers[1]?.done.resolve();
    await second;
    expect(batches.stateFor(book, downloads)).toEqual({ total: 3, downloaded: 3, running: false, progress: 1 });
    // Chapter 3 has no label because it was on the device before either batch ran.
    expect([...(await labels.all()).keys()].sort()).toEqual(['chapter_1', 'chapter_4']);
  });
});

describe('"Download all chapters" in the options sheet', () => {
  beforeEach(() => FakeAuthService.signedIn().install());
  afterEach(() => ChapterBatchDownloads.replaceInstanceForTesting(undefined));

  async function showSheet(premium: boolean) {
    const device = manualDevice();
    await device.downloads.restore();
    // The sheet gets its downloads and subscriptions as props but takes the batches from the
    // shared instance, so this must be in place before rendering.
    ChapterBatchDownloads.replaceInstanceForTesting(new ChapterBatchDownloads(() => new DownloadLabels(memoryStore(), () => undefined)));
    const subscriptions = new SubscriptionService({ createCheckout: () => ({ open: jest.fn(), on: jest.fn() }) as never });
    jest.spyOn(subscriptions, 'isPremium', 'get').mockReturnValue(premium);
    const onPremium = jest.fn();
    const like = { liked: false, busy: false, toggle: jest.fn() };
    await renderScreen('Player', () => (
      <OptionsSheet book={book} like={like} onClose={jest.fn()} onPlaylists={jest.fn()} onPremium={onPremium} downloads={device.downloads} subscriptions={subscriptions} />
    ));
    return { ...device, onPremium };
  }

  it('sends a listener without premium to the premium screen and downloads nothing', async () => {
    const { transfers, onPremium } = await showSheet(false);
    await fireEvent.press(await screen.findByRole('button', { name: 'Download all chapters (Premium)' }));
    expect(onPremium).toHaveBeenCalledTimes(1);
    expect(transfers).toEqual([]);
  });

  it('shows the batch\'s progress with a cancel while it runs, then that every chapter is stored', async () => {
    const { transfers } = await showSheet(true);
    expect(await screen.findByText('1 of 3 downloaded')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Cancel downloading chapters' })).toBeOnTheScreen();
    // All bytes have arrived but the transfer is not resolved, so the count stays at 1 while the
    // progress is (1 + 1) / 3, or 67%.
    await act(async () => transfers[0]?.progress(100, 100));
    expect(screen.getByText('Downloading · 1 of 3 · 67%')).toBeOnTheScreen();
    await act(async () => transfers[0]?.done.resolve());
    await settle();
    // The finished chapter moves from progress to the count, and the next has no bytes yet: 2 / 3
    // is again 67%.
    expect(screen.getByText('Downloading · 2 of 3 · 67%')).toBeOnTheScreen();
    await act(async () => transfers[1]?.done.resolve());
    await settle();
    expect(screen.getByRole('button', { name: 'All chapters downloaded' })).toBeDisabled();
  });
});
