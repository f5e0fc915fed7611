import { describeError } from '../../lib/describeError';
import { singleton } from '../../lib/singleton';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { debugLog } from '../../platform/debugLog';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { preferences } from '../../platform/preferences';
import { bookDownloadKey, chapterDownloadKey, type DownloadKey } from '../../services/downloadKey';

/** What the downloads list says about one download, which its key alone cannot: whose it is, by name. */
export interface DownloadLabel {
  readonly key: DownloadKey;
  readonly bookId: number;
  readonly bookTitle: string;
  readonly author: string;
  /** Null for a whole book. */
  readonly chapterId: number | null;
  readonly chapterTitle: string | null;
}

export function bookLabel(book: Book): DownloadLabel {
  return { key: bookDownloadKey(book), bookId: book.id, bookTitle: book.title, author: book.author, chapterId: null, chapterTitle: null };
}

export function chapterLabel(book: Book, chapter: BookChapter): DownloadLabel {
  return {
    key: chapterDownloadKey(chapter),
    bookId: book.id,
    bookTitle: book.title,
    author: book.author,
    chapterId: chapter.id,
    chapterTitle: chapter.title,
  };
}

export const DOWNLOAD_LABELS_KEY = 'download_labels';

function decodeLabels(text: string | null): Map<DownloadKey, DownloadLabel> {
  const labels = new Map<DownloadKey, DownloadLabel>();
  if (text === null) return labels;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return labels;
    for (const item of value as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const label = item as Record<string, unknown>;
      if (typeof label.key !== 'string' || typeof label.bookId !== 'number' || typeof label.bookTitle !== 'string') continue;
      labels.set(label.key, {
        key: label.key,
        bookId: label.bookId,
        bookTitle: label.bookTitle,
        author: typeof label.author === 'string' ? label.author : '',
        chapterId: typeof label.chapterId === 'number' ? label.chapterId : null,
        chapterTitle: typeof label.chapterTitle === 'string' ? label.chapterTitle : null,
      });
    }
  } catch {
    // An unreadable list names nothing; the downloads show under their keys.
  }
  return labels;
}

/**
 * The names of the downloads, kept on the device beside the files so the downloads list reads
 * them without a network. Written when a download starts, dropped when it is deleted.
 */
export class DownloadLabels {
  private static readonly holder = singleton(() => new DownloadLabels());

  static get instance(): DownloadLabels {
    return DownloadLabels.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: DownloadLabels | undefined): void {
    DownloadLabels.holder.replaceForTesting(instance);
  }

  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = preferences,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /** Every label kept. Never rejects. */
  async all(): Promise<Map<DownloadKey, DownloadLabel>> {
    await this.queue.catch(() => undefined);
    try {
      return decodeLabels(await this.store.getItem(DOWNLOAD_LABELS_KEY));
    } catch (error) {
      this.log(`DownloadLabels.all failed: ${describeError(error)}`);
      return new Map();
    }
  }

  /** Never rejects. */
  remember(label: DownloadLabel): Promise<void> {
    return this.change((labels) => labels.set(label.key, label));
  }

  /** Never rejects. */
  forget(keys: readonly DownloadKey[]): Promise<void> {
    return this.change((labels) => keys.forEach((key) => labels.delete(key)));
  }

  private change(edit: (labels: Map<DownloadKey, DownloadLabel>) => void): Promise<void> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const labels = decodeLabels(await this.store.getItem(DOWNLOAD_LABELS_KEY));
        edit(labels);
        await this.store.setItem(DOWNLOAD_LABELS_KEY, JSON.stringify([...labels.values()]));
      })
      .catch((error: unknown) => this.log(`DownloadLabels.change failed: ${describeError(error)}`));
    this.queue = run;
    return run;
  }
}
