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
