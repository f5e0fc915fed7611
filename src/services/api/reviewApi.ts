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
