import type { Book } from '../models/Book';
import type { BookChapter } from '../models/BookChapter';

/** Names one downloadable item and its file: "book_12" for a whole book, "chapter_305" for a chapter. */
export type DownloadKey = string;

export function bookDownloadKey(book: Pick<Book, 'id'>): DownloadKey {
  return `book_${book.id}`;
}

export function chapterDownloadKey(chapter: Pick<BookChapter, 'id'>): DownloadKey {
  return `chapter_${chapter.id}`;
}

const FILE_EXTENSION = '.mp3';
/** Ends the name of a file whose transfer has not finished. */
const PARTIAL_SUFFIX = '.part';
const KEY_PATTERN = /^(book|chapter)_\d+$/;

/** The stored file of a key; ".mp3" whatever the audio format is. */
export function downloadFileName(key: DownloadKey): string {
  return `${key}${FILE_EXTENSION}`;
}

/** Where a transfer writes until it completes, so a complete file is never confused with a cut-off one. */
export function partialFileName(key: DownloadKey): string {
  return `${downloadFileName(key)}${PARTIAL_SUFFIX}`;
}

/** What a name found in the downloads folder is: a complete download, a leftover transfer, or neither. */
export function classifyDownloadFile(
  name: string,
): { kind: 'complete' | 'partial'; key: DownloadKey } | null {
  const partial = name.endsWith(PARTIAL_SUFFIX);
  const fileName = partial ? name.slice(0, -PARTIAL_SUFFIX.length) : name;
  if (!fileName.endsWith(FILE_EXTENSION)) return null;
  const key = fileName.slice(0, -FILE_EXTENSION.length);
  if (!KEY_PATTERN.test(key)) return null;
  return { kind: partial ? 'partial' : 'complete', key };
}
