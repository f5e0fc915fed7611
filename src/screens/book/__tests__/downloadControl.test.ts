/*
 * Checks what a row's download control shows and what a tap on it does. The taps run against a
 * stub service that writes its calls into one list, so comparing the list proves both the call
 * made and that no other came with it.
 */
import type { DownloadState } from '../../../services/DownloadService';
import { downloadControlCase, handleDownloadTap, type DownloadControlCase } from '../downloadControl';

describe('download control', () => {
  it.each<[boolean, DownloadState, DownloadControlCase]>([
    [false, 'none', 'lock'],
    [false, 'downloading', 'lock'],
    [false, 'downloaded', 'lock'],
    [true, 'downloading', 'ring'],
    [true, 'downloaded', 'done'],
    [true, 'none', 'download'],
    [true, 'failed', 'download'],
  ])('premium %s, state %s shows %s', (premium, state, shown) => {
    expect(downloadControlCase(premium, state)).toBe(shown);
  });

  // The first case has a finished download and a URL, yet only the premium screen opens: premium
  // is checked before either.
  it.each<[string, boolean, DownloadState, string | null, string[]]>([
    ['without premium opens the premium screen, whatever the state', false, 'downloaded', 'https://a.test/1.mp3', ['premium']],
    ['without an audio URL does nothing', true, 'none', null, []],
    ['removes a complete download', true, 'downloaded', 'https://a.test/1.mp3', ['delete chapter_1']],
    ['leaves a running download alone', true, 'downloading', 'https://a.test/1.mp3', []],
    ['starts a download', true, 'none', 'https://a.test/1.mp3', ['download chapter_1 https://a.test/1.mp3']],
    ['starts again after a failure', true, 'failed', 'https://a.test/1.mp3', ['download chapter_1 https://a.test/1.mp3']],
  ])('a tap %s', (_case, premium, state, url, calls) => {
    const seen: string[] = [];
    handleDownloadTap('chapter_1', url, {
      premium,
      openPremium: () => seen.push('premium'),
      downloads: {
        stateFor: () => state,
        // An async function runs at once up to its first await, so the entry is in the list when
        // the tap returns, though the tap does not wait for the call.
        download: async (key, source) => void seen.push(`download ${key} ${source}`),
        deleteDownload: async (key) => void seen.push(`delete ${key}`),
      },
    });
    expect(seen).toEqual(calls);
  });
});
