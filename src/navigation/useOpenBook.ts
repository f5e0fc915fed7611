import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Book } from '../models/Book';
import { seedOpenedBook } from '../queries/bookQueries';
import { useRootNavigation } from './useRootNavigation';

/**
 * The one place every book card and book row goes through when tapped: opens the book's page
 * on top, leaving the record the opener holds in the cache so the page shows it at once.
 */
export function useOpenBook(): (book: Book) => void {
  const navigation = useRootNavigation();
  const client = useQueryClient();
  return useCallback(
    (book: Book) => {
      seedOpenedBook(client, book);
      navigation.push('BookDetail', { bookId: book.id });
    },
    [client, navigation],
  );
}
