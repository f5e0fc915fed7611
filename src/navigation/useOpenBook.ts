import { useCallback } from 'react';
import type { Book } from '../models/Book';

/**
 * The one place every book card and book row goes through when tapped. The book page is not
 * built yet; when it is, this pushes it with the tapped book (navigate('BookDetail', { book })).
 */
export function useOpenBook(): (book: Book) => void {
  return useCallback((book: Book) => {
    void book;
  }, []);
}
