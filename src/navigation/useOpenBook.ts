import { useCallback } from 'react';
import type { Book } from '../models/Book';
import { rememberOpenedBook } from './openedBooks';
import { useRootNavigation } from './useRootNavigation';

/**
 * The one place every book card and book row goes through when tapped: opens the book's page
 * on top, leaving the record the opener holds so the page shows it at once.
 */
export function useOpenBook(): (book: Book) => void {
  const navigation = useRootNavigation();
  return useCallback(
    (book: Book) => {
      rememberOpenedBook(book);
      navigation.push('BookDetail', { bookId: book.id });
    },
    [navigation],
  );
}
