import type { Book } from '../models/Book';

/** The fixed line under a book row: built from the book's title and author, never its description. */
export function bookTagline(book: Pick<Book, 'title' | 'author'>): string {
  return `${book.title} is a self-help book by ${book.author}, focused on practical wisdom and everyday inspiration.`;
}
