import { infiniteQueryOptions } from '@tanstack/react-query';
import type { BookReview, BookReviewPage } from '../models/BookReview';
import { REVIEWS_PAGE_SIZE } from '../services/api/reviewApi';
import { ApiService } from '../services/ApiService';

export const reviewListKeys = {
  all: ['reviews'] as const,
  ofBook: (bookId: number) => [...reviewListKeys.all, 'book', bookId] as const,
};

/** The book's reviews a page at a time, newest first; the next page is asked for as the list nears its end. */
export function bookReviewsQuery(bookId: number) {
  return infiniteQueryOptions({
    queryKey: reviewListKeys.ofBook(bookId),
    queryFn: ({ pageParam }): Promise<BookReviewPage> => ApiService.instance.fetchReviews(bookId, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, pages) => (last.reviews.length < REVIEWS_PAGE_SIZE || pages.length * REVIEWS_PAGE_SIZE >= last.total ? undefined : pages.length + 1),
    meta: { owner: 'ReviewsTab.load' },
  });
}

/**
 * The reviews as the tab lists them: the listener's own first (from whichever page the server
 * found it on), then everyone else's, newest first, each once.
 */
export function ownReviewFirst(pages: readonly BookReviewPage[]): BookReview[] {
  const own = pages.find((page) => page.own !== null)?.own ?? null;
  const seen = new Set<number>(own ? [own.id] : []);
  const others: BookReview[] = [];
  for (const page of pages) {
    for (const review of page.reviews) {
      if (seen.has(review.id) || review.mine) continue;
      seen.add(review.id);
      others.push(review);
    }
  }
  return own ? [own, ...others] : others;
}
