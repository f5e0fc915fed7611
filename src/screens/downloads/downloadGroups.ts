import type { DownloadKey } from '../../services/downloadKey';
import type { StoredDownload } from '../../services/DownloadService';
import type { DownloadLabel } from './DownloadLabels';

/** One downloaded item as the list shows it. */
export interface DownloadItem {
  readonly key: DownloadKey;
  readonly title: string;
  readonly bytes: number;
  /** Where Play opens the player; null when the download's book is not known (no label kept). */
  readonly bookId: number | null;
  readonly chapterId: number | null;
}

/** The downloads of one book. */
export interface DownloadGroup {
  readonly title: string;
  readonly author: string;
  readonly items: readonly DownloadItem[];
  readonly bytes: number;
}

export interface DownloadsOverview {
  readonly groups: readonly DownloadGroup[];
  readonly totalBytes: number;
  readonly count: number;
}

/** "Chapter 305" or "Book 12" for a download whose names were never kept. */
function fallbackTitle(key: DownloadKey): string {
  const [kind, id] = key.split('_');
  return `${kind === 'chapter' ? 'Chapter' : 'Book'} ${id ?? ''}`.trim();
}

/**
 * The downloads grouped by book, books by title and each book's items in the order the book
 * lists them (the whole book first, then chapters by id), with each book's size and the total.
 */
export function groupDownloads(stored: readonly StoredDownload[], labels: ReadonlyMap<DownloadKey, DownloadLabel>): DownloadsOverview {
  const byBook = new Map<string, { title: string; author: string; items: (DownloadItem & { order: number })[] }>();
  for (const { key, bytes } of stored) {
    const label = labels.get(key);
    const groupKey = label ? `book:${label.bookId}` : `unknown:${key}`;
    const group = byBook.get(groupKey) ?? { title: label?.bookTitle ?? fallbackTitle(key), author: label?.author ?? '', items: [] };
    byBook.set(groupKey, group);
    group.items.push({
      key,
      title: label ? (label.chapterTitle ?? 'Full Audiobook') : fallbackTitle(key),
      bytes,
      bookId: label?.bookId ?? null,
      chapterId: label?.chapterId ?? null,
      order: label?.chapterId ?? -1,
    });
  }
  const groups = [...byBook.values()]
    .map(({ title, author, items }) => ({
      title,
      author,
      items: items.sort((a, b) => a.order - b.order).map(({ order: _order, ...item }) => item),
      bytes: items.reduce((sum, item) => sum + item.bytes, 0),
    }))
    .sort((a, b) => a.title.localeCompare(b.title));
  return { groups, totalBytes: groups.reduce((sum, group) => sum + group.bytes, 0), count: stored.length };
}

/** A size as people read it: "820 B", "14 KB", "3.4 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = value >= 10 ? String(Math.round(value)) : value.toFixed(1).replace(/\.0$/, '');
  return `${text} ${units[unit]}`;
}
