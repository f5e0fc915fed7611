import type { DownloadService, DownloadState } from '../../services/DownloadService';
import type { DownloadKey } from '../../services/downloadKey';

/** What a playable row's download control shows. */
export type DownloadControlCase = 'lock' | 'ring' | 'done' | 'download';

/**
 * The first matching case: without premium every download is locked, whatever the book; then
 * a running transfer shows its ring, a complete one its done mark, anything else the download icon.
 */
export function downloadControlCase(premium: boolean, state: DownloadState): DownloadControlCase {
  if (!premium) return 'lock';
  if (state === 'downloading') return 'ring';
  if (state === 'downloaded') return 'done';
  return 'download';
}

export interface DownloadTap {
  readonly premium: boolean;
  readonly downloads: Pick<DownloadService, 'stateFor' | 'download' | 'deleteDownload'>;
  readonly openPremium: () => void;
  /** Called as a download starts, to keep its names for the downloads list. */
  readonly onStart?: () => void;
}

/**
 * A tap on a row's download control: premium first, then nothing without an audio URL, then
 * remove a complete download, leave a running one alone, or start one. The service's calls are
 * not awaited (they never reject); the control follows its notifications.
 */
export function handleDownloadTap(key: DownloadKey, audioUrl: string | null, { premium, downloads, openPremium, onStart }: DownloadTap): void {
  if (!premium) {
    openPremium();
    return;
  }
  if (!audioUrl) return;
  const state = downloads.stateFor(key);
  if (state === 'downloaded') void downloads.deleteDownload(key);
  else if (state !== 'downloading') {
    onStart?.();
    void downloads.download(key, audioUrl);
  }
}
