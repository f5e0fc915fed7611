/*
 * Tests the downloads screen against an in-memory disk, and the size formatting it relies on. Each
 * screen test first fills the disk and installs the download service and the labels as shared
 * instances, then renders the screen, which finds them there. Deletions are checked both in the
 * displayed text and in the files left on the disk.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeDisk, fakeFileSystem } from '../../../platform/testing/fakeFileSystem';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { DownloadService } from '../../../services/DownloadService';
import { bookFixture } from '../../../components/testing/bookFixture';
import { renderScreen } from '../../testing/renderScreen';
import { formatBytes } from '../downloadGroups';
import { bookLabel, chapterLabel, DownloadLabels } from '../DownloadLabels';
import { DOWNLOADS_EMPTY_TEXT, DownloadsScreen } from '../DownloadsScreen';

const FOLDER = 'file:///documents/downloads/';
const dune = bookFixture({
  id: 7,
  title: 'Dune',
  author: 'Frank Herbert',
  isChapterWise: true,
  chapters: [
    { id: 70, title: 'The Desert', duration: '10:00', resourceFullUrl: 'http://media.test/70.mp3' },
    { id: 71, title: 'The Spice', duration: '11:00', resourceFullUrl: 'http://media.test/71.mp3' },
  ],
});
/**
 * Not given chapters here, so its one download is labelled as a whole book and listed as "Full
 * Audiobook".
 */
const emma = bookFixture({ id: 9, title: 'Emma', author: 'Jane Austen' });

/** A device holding earlier runs' downloads: two chapters of one book, a whole book, and one file whose names were never kept. */
async function deviceWithDownloads() {
  const disk = new FakeDisk();
  disk.folders.add(FOLDER);
  // Chapter 71 goes in before 70, so the order of insertion differs from the order by chapter id.
  disk.files.set(`${FOLDER}chapter_71.mp3`, new Uint8Array(2_000));
  disk.files.set(`${FOLDER}chapter_70.mp3`, new Uint8Array(3_000));
  disk.files.set(`${FOLDER}book_9.mp3`, new Uint8Array(1_500_000));
  // No label is remembered for this file, so it forms a group of its own titled from its key,
  // "Chapter 99", with no author.
  disk.files.set(`${FOLDER}chapter_99.mp3`, new Uint8Array(500));
  // Every fetch rejects, so what the screen lists can only come from the disk and the labels.
  const downloads = new DownloadService({ fileSystem: fakeFileSystem({ fetch: () => Promise.reject(new Error('offline')), disk }), log: () => undefined });
  const labels = new DownloadLabels(memoryStore(), () => undefined);
  await labels.remember(chapterLabel(dune, dune.chapters[0]!));
  await labels.remember(chapterLabel(dune, dune.chapters[1]!));
  await labels.remember(bookLabel(emma));
  DownloadService.replaceInstanceForTesting(downloads);
  DownloadLabels.replaceInstanceForTesting(labels);
  return { disk, labels };
}

// The instances outlive a single test, so they are cleared to keep one test's disk and labels out
// of the next.
afterEach(() => {
  DownloadService.replaceInstanceForTesting(undefined);
  DownloadLabels.replaceInstanceForTesting(undefined);
});

describe('DownloadsScreen', () => {
  it('lists every download by book with its size and the total, and plays one', async () => {
    await deviceWithDownloads();
    await renderScreen('Downloads', DownloadsScreen);

    // 2,000 + 3,000 + 1,500,000 + 500 = 1,505,500 bytes, which is 1.436 MB at 1,024 to the unit
    // and reads 1.4.
    expect(await screen.findByText('4 downloads · 1.4 MB')).toBeTruthy();
    // The first header is the screen's own; the groups follow by title, which puts the unlabelled
    // "Chapter 99" ahead of Dune.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Downloads', 'Chapter 99', 'Dune', 'Emma']);
    // Dune's chapters in the book's order, each with its size, and the book's sum.
    const rows = ['The Desert', 'The Spice', 'Full Audiobook'];
    for (const title of rows) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('2.9 KB')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    // Dune's sum is formatted from bytes: 5,000 / 1,024 = 4.88, hence 4.9 KB.
    expect(screen.getByText('4.9 KB')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Play The Spice' }));
    expect(await screen.findByText('route:Player {"bookId":7,"chapterId":71}')).toBeTruthy();
  });

  it('deletes one download, and all of them only after the confirmation, down to the empty state', async () => {
    const { disk } = await deviceWithDownloads();
    await renderScreen('Downloads', DownloadsScreen);
    await screen.findByText('4 downloads · 1.4 MB');

    await fireEvent.press(screen.getByRole('button', { name: 'Delete The Desert' }));
    // Losing 3,000 bytes leaves 1,502,500, still 1.4 MB, so the count is what shows the change.
    expect(await screen.findByText('3 downloads · 1.4 MB')).toBeTruthy();
    expect(disk.files.has(`${FOLDER}chapter_70.mp3`)).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete all downloads' }));
    expect(await screen.findByText('This removes 3 downloads (1.4 MB) from this device.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('This removes 3 downloads (1.4 MB) from this device.')).toBeNull());
    // The three remaining files show that cancelling the dialog deleted nothing.
    expect(disk.paths()).toHaveLength(3);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete all downloads' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete all' }));
    expect(await screen.findByText(DOWNLOADS_EMPTY_TEXT)).toBeTruthy();
    expect(disk.paths()).toEqual([]);
  });
});

describe('formatBytes', () => {
  // The cases sit where the format changes: 1,023 is the last plain byte count, 1,024 loses its
  // ".0", and 15,000 (14.65 KB) is rounded whole because it is at least 10.
  it.each([
    [0, '0 B'],
    [1_023, '1023 B'],
    [1_024, '1 KB'],
    [3_000, '2.9 KB'],
    [15_000, '15 KB'],
    [1_500_000, '1.4 MB'],
    [3 * 1024 ** 3, '3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
