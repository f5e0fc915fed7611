import type { Book } from '../../models/Book';
import { SubscriptionService } from '../../services/SubscriptionService';

/**
 * A premium book's record fetched before the listener had premium carries no audio URLs; for a
 * listener who has premium now, the book is asked for again.
 */
function audioWithheld(book: Book, premium: boolean): boolean {
  return book.isPremium && premium && !book.resourceFullUrl && book.chapters.every((chapter) => !chapter.resourceFullUrl);
}

/** Whether the record at hand can start the player: it has the chapter asked for, when one is, and its audio. */
export function playableRecord(
  book: Book | undefined,
  chapterId: number | undefined,
  premium: boolean = SubscriptionService.instance.isPremium,
): book is Book {
  return (
    book !== undefined &&
    (chapterId === undefined || book.chapters.some((chapter) => chapter.id === chapterId)) &&
    !audioWithheld(book, premium)
  );
}
