import type { Book } from '../models/Book';

/**
 * The book records that screens opened with. Navigation parameters hold only ids (they are
 * what the address holds), so whoever opens a book page or a player leaves the record it
 * already has here, and the screen shows it at once instead of a spinner. An address opened
 * anew finds nothing here and loads the book instead.
 */
const books = new Map<number, Book>();

/** Keeps the newest record of a book; a full record replaces the list record it came from. */
export function rememberOpenedBook(book: Book): void {
  books.set(book.id, book);
}

export function openedBook(bookId: number): Book | undefined {
  return books.get(bookId);
}

/** Sign-out forgets them with the rest of the server data. */
export function forgetOpenedBooks(): void {
  books.clear();
}
