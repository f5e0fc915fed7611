import type { Book } from '../../models/Book';
import { PositionKeeper } from './PositionKeeper';

/**
 * The chapter Listen opens: the one of the book played last on this device when the book still
 * has it, else `fallback`. Never rejects.
 */
export async function resumeChapterId(
  book: Pick<Book, 'id' | 'chapters'>,
  fallback: number | undefined,
  keeper: Pick<PositionKeeper, 'lastPlayedChapterId'> = PositionKeeper.instance,
): Promise<number | undefined> {
  if (fallback === undefined) return undefined;
  const last = await keeper.lastPlayedChapterId(book.id);
  return last !== null && book.chapters.some((chapter) => chapter.id === last) ? last : fallback;
}
