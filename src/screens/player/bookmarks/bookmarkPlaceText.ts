import type { Book } from '../../../models/Book';
import { formatPlayerTime } from '../formatPlayerTime';

/** "Chapter 2 · 05:03" for a place in a chapter, "05:03" for a place in a book played as one item. */
export function bookmarkPlaceText(book: Pick<Book, 'chapters'>, chapterId: number | null, positionMs: number): string {
  const time = formatPlayerTime(positionMs);
  if (chapterId === null) return time;
  const chapter = book.chapters.find((candidate) => candidate.id === chapterId);
  return chapter ? `${chapter.title} · ${time}` : time;
}
