import type { Book } from '../../models/Book';

export const BOOK_TABS = ['Chapter', 'Reviews', 'Description'] as const;

export type BookTab = (typeof BOOK_TABS)[number];

/** A chapter-wise book opens on its chapters; any other book on its description. */
export function initialBookTab(book: Pick<Book, 'isChapterWise'>): BookTab {
  return book.isChapterWise ? 'Chapter' : 'Description';
}

/** The chapter the Listen button starts with: the first, for a chapter-wise book that has any. */
export function listenChapterId(book: Pick<Book, 'isChapterWise' | 'chapters'>): number | undefined {
  return book.isChapterWise ? book.chapters[0]?.id : undefined;
}

/** The description tab's text; a book without one is described by its title and author. */
export function descriptionText(book: Pick<Book, 'description' | 'title' | 'author'>): string {
  return book.description ? book.description : `${book.title} by ${book.author}. No description added yet.`;
}

/**
 * The tab a sideways swipe leads to: a drag to the left shows the next tab, to the right the one
 * before; the first and last tabs stay where they are.
 */
export function swipedTab(current: BookTab, dx: number): BookTab {
  const index = BOOK_TABS.indexOf(current) + (dx < 0 ? 1 : -1);
  return BOOK_TABS[Math.min(BOOK_TABS.length - 1, Math.max(0, index))] ?? current;
}
