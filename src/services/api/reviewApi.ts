import { decodeBookReviewPage, type BookReviewPage } from '../../models/BookReview';
import { requireObject } from './answerShape';
import { pathId, type ApiTransport } from './ApiTransport';

/** The name every review is sent under; the backend knows the reviewer from the session token. */
export const REVIEWER_NAME = 'Guest';

/**
 * POST /books/{id}/reviews with the rating (1 to 5) and the review text without its outer white
 * space, which may be empty. Any 2xx answer counts as success; its body is not read.
 */
export async function submitReview(transport: ApiTransport, bookId: number, rating: number, review: string): Promise<void> {
  await transport.send('POST', `/books/${pathId(bookId)}/reviews`, [], {
    rating,
    review: review.trim(),
    user_name: REVIEWER_NAME,
  });
}

/** Reviews one page of the book's review list holds. */
export const REVIEWS_PAGE_SIZE = 20;

/** Page `page` (1 for the newest) of the book's reviews, with the caller's own wherever it stands. */
export async function fetchReviews(transport: ApiTransport, bookId: number, page: number): Promise<BookReviewPage> {
  const answer = await transport.get(`/books/${pathId(bookId)}/reviews`, [
    ['page', String(Math.max(1, Math.floor(page)))],
    ['per_page', String(REVIEWS_PAGE_SIZE)],
  ]);
  return decodeBookReviewPage(requireObject(answer, 'fetchReviews'));
}
