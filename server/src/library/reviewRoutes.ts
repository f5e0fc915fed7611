/*
 * Serves a book's reviews page by page and saves the caller's own review, with both handlers
 * sharing one LibraryRepository. Reading runs in a group where the caller may be absent, so it
 * handles a null id; saving runs in the signed-in group and reads request.caller directly. Both
 * handlers learn from a falsy repository result that the book is missing, and answer 404.
 */
import { Type } from 'typebox';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { optionalCallerGroup, signedInGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { LibraryRepository, type ListedReview } from './LibraryRepository';
import { ReviewPageJson, ReviewPageQuery, ReviewSavedJson, REVIEWS_PER_PAGE } from './librarySchemas';

export const REVIEW_TEXT_MAX = 2000;

// "user_name" (always "Guest" from the app) is not read: the reviewer is the signed-in caller.
const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  review: Type.Optional(Type.Union([Type.String({ maxLength: REVIEW_TEXT_MAX }), Type.Null()])),
});

/** A listed review; `mine` marks the caller's own. */
function listedReviewJson(review: ListedReview, callerId: number | null) {
  return {
    id: review.id,
    rating: review.rating,
    review: review.review,
    user_name: review.userName,
    mine: review.userId === callerId,
    created_at: review.createdAt,
    updated_at: review.updatedAt,
  };
}

/**
 * POST /books/{id}/reviews: one review per user and book; sending again replaces it.
 * GET /books/{id}/reviews?page&per_page → {"data": [review…] (newest first), "total", "own"}:
 * open to anyone; a signed-in caller's own review also comes as "own" (null when there is
 * none), whichever page holds it, and is marked "mine" in "data".
 */
export const reviewRoutes: RoutePlugin = async (app, { ctx }) => {
  const library = new LibraryRepository(ctx.database, new CatalogueRepository(ctx.database));

  await optionalCallerGroup(app, ctx, (group) => {
    group.get(
      '/books/:id/reviews',
      { schema: { params: IdParams, querystring: ReviewPageQuery, response: replies({ 200: ReviewPageJson }) } },
      async (request) => {
        const bookId = request.params.id;
        const { page = 1, per_page: perPage = REVIEWS_PER_PAGE } = request.query;
        // An anonymous reader gets null here, which skips the own-review lookup below; `mine` is
        // worked out against the same value.
        const callerId = request.optionalCaller?.userId ?? null;
        // The three reads start together, so the reviews are queried even for an unknown book and
        // dropped by the counters check below. The third argument of reviewsOfBook is an offset:
        // page 3 at 10 per page skips (3 - 1) * 10 = 20 reviews.
        const [counters, listed, own] = await Promise.all([
          library.bookCounters(bookId),
          library.reviewsOfBook(bookId, perPage, (page - 1) * perPage),
          callerId === null ? Promise.resolve(null) : library.reviewBy(callerId, bookId),
        ]);
        if (!counters) throw notFound('Book not found.');
        return {
          data: listed.map((review) => listedReviewJson(review, callerId)),
          total: counters.reviewsCount,
          own: own ? listedReviewJson(own, callerId) : null,
        };
      },
    );
  });

  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/books/:id/reviews',
      { schema: { params: IdParams, body: ReviewBody, response: replies({ 200: ReviewSavedJson, 201: ReviewSavedJson }) } },
      async (request, reply) => {
        // A missing, null or blank review becomes an empty string, so a rating alone can be saved.
        // The schema's length limit applies before this trim, so surrounding spaces count towards
        // it.
        const text = (request.body.review ?? '').trim();
        const saved = await library.saveReview(
          request.caller.userId,
          request.params.id,
          request.body.rating,
          text,
          new Date(ctx.now()).toISOString(),
        );
        if (!saved) throw notFound('Book not found.');
        const { review, replaced, counters } = saved;
        // 201 marks a first review and 200 a replaced one; both share one response schema.
        reply.status(replaced ? 200 : 201);
        // The average is rounded to two decimals: ratings 5, 4 and 4 give 4.333…, then 433 / 100 =
        // 4.33.
        return {
          message: replaced ? 'Your review has been updated.' : 'Thank you for your review.',
          review: {
            id: review.id,
            book_id: review.bookId,
            rating: review.rating,
            review: review.review,
            user_name: review.userName,
            created_at: review.createdAt,
            updated_at: review.updatedAt,
          },
          average_rating: Math.round(counters.averageRating * 100) / 100,
          reviews_count: counters.reviewsCount,
        };
      },
    );
  });
};
