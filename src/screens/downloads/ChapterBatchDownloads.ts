import { Observable } from '../../lib/Observable';
import { singleton } from '../../lib/singleton';
import type { Book } from '../../models/Book';
import { DownloadService } from '../../services/DownloadService';
import { chapterDownloadKey } from '../../services/downloadKey';
import { chapterLabel, DownloadLabels } from './DownloadLabels';

/** Where "Download all chapters" stands for one book. */
export interface ChapterBatchState {
  /** Chapters with audio to download at all. */
  readonly total: number;
  readonly downloaded: number;
  /** The batch for this book is running (chapters are still queued or transferring). */
  readonly running: boolean;
  /** 0 to 1 over all of the book's downloadable chapters. */
  readonly progress: number;
}

type Downloads = Pick<DownloadService, 'stateFor' | 'progressFor' | 'download'>;
type Labels = Pick<DownloadLabels, 'remember'>;

/**
 * "Download all chapters": downloads a book's chapters one after another (so a cancel stops the
 * rest at once; the chapter under way completes), skipping those already stored or without
 * audio. Batches outlive the page that started them, so the page opened again shows the one
 * still running. Premium gating is up to the callers, as for single downloads.
 */
export class ChapterBatchDownloads extends Observable {
  private static readonly holder = singleton(() => new ChapterBatchDownloads());

  static get instance(): ChapterBatchDownloads {
    return ChapterBatchDownloads.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: ChapterBatchDownloads | undefined): void {
    ChapterBatchDownloads.holder.replaceForTesting(instance);
  }

  /** Running batches by book id, each with its cancel flag. */
  private readonly running = new Map<number, { cancelled: boolean }>();

  constructor(private readonly labels: () => Labels = () => DownloadLabels.instance) {
    super();
  }

  stateFor(book: Book, downloads: Downloads = DownloadService.instance): ChapterBatchState {
    const chapters = book.chapters.filter((chapter) => chapter.resourceFullUrl);
    let downloaded = 0;
    let received = 0;
    for (const chapter of chapters) {
      const key = chapterDownloadKey(chapter);
      const state = downloads.stateFor(key);
      if (state === 'downloaded') {
        downloaded += 1;
        received += 1;
      } else if (state === 'downloading') {
        received += downloads.progressFor(key);
      }
    }
    return {
      total: chapters.length,
      downloaded,
      running: this.running.has(book.id),
      progress: chapters.length === 0 ? 0 : received / chapters.length,
    };
  }

  /** Starts the book's batch unless one runs; settles when it ends. Never rejects. */
  async start(book: Book, downloads: Downloads = DownloadService.instance): Promise<void> {
    if (this.running.has(book.id)) return;
    const batch = { cancelled: false };
    this.running.set(book.id, batch);
    this.notifyListeners();
    try {
      for (const chapter of book.chapters) {
        if (batch.cancelled) break;
        const url = chapter.resourceFullUrl;
        const key = chapterDownloadKey(chapter);
        const state = downloads.stateFor(key);
        if (!url || state === 'downloaded' || state === 'downloading') continue;
        void this.labels().remember(chapterLabel(book, chapter));
        // Never rejects; a failed chapter stays failed and the batch goes on with the next.
        await downloads.download(key, url);
      }
    } finally {
      // A batch started again after a cancel is not this one's to end.
      if (this.running.get(book.id) === batch) {
        this.running.delete(book.id);
        this.notifyListeners();
      }
    }
  }

  /** Queues no further chapter of the book's batch; the one under way completes. */
  cancel(bookId: number): void {
    const batch = this.running.get(bookId);
    if (!batch || batch.cancelled) return;
    batch.cancelled = true;
    this.running.delete(bookId);
    this.notifyListeners();
  }
}
