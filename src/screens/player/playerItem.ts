import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { bookDownloadKey, chapterDownloadKey, type DownloadKey } from '../../services/downloadKey';

/** The item the player plays: a chapter when one is current, else the whole book. */
export interface PlayerItem {
  /** Names its download and its saved position. */
  readonly key: DownloadKey;
  /** The chapter's audio, or the book's when the chapter has none; null when neither has any. */
  readonly sourceUrl: string | null;
  readonly title: string;
}

export function playerItem(book: Book, chapter: BookChapter | null): PlayerItem {
  if (chapter) {
    return { key: chapterDownloadKey(chapter), sourceUrl: chapter.resourceFullUrl ?? book.resourceFullUrl, title: chapter.title };
  }
  return { key: bookDownloadKey(book), sourceUrl: book.resourceFullUrl, title: book.title };
}
