import { and, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { bookCounters, requireBook } from '../catalogue/bookQueries';
import { users } from '../db/schema/accounts';
import { reviews } from '../db/schema/library';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { ReviewSavedJson } from './librarySchemas';

export const REVIEW_TEXT_MAX = 2000;

// "user_name" (always "Guest" from the app) is not read: the reviewer is the signed-in caller.
const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  review: Type.Optional(Type.Union([Type.String({ maxLength: REVIEW_TEXT_MAX }), Type.Null()])),
});

/** POST /books/{id}/reviews: one review per user and book; sending again replaces it. */
export const reviewRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/books/:id/reviews',
      { schema: { params: IdParams, body: ReviewBody, response: replies({ 200: ReviewSavedJson, 201: ReviewSavedJson }) } },
      async (request, reply) => {
        const { userId } = request.caller;
        const bookId = request.params.id;
        requireBook(ctx, bookId);
        const now = new Date(ctx.now()).toISOString();
        const text = (request.body.review ?? '').trim();

        // The book's average_rating and reviews_count are recomputed by the reviews triggers
        // inside this transaction.
        const { review, replaced, stats, userName } = ctx.sqlite.transaction(() => {
          const existed = ctx.db
            .select({ id: reviews.id })
            .from(reviews)
            .where(and(eq(reviews.userId, userId), eq(reviews.bookId, bookId)))
            .get();
          const saved = ctx.db
            .insert(reviews)
            .values({ userId, bookId, rating: request.body.rating, review: text, createdAt: now, updatedAt: now })
            .onConflictDoUpdate({
              target: [reviews.userId, reviews.bookId],
              set: { rating: request.body.rating, review: text, updatedAt: now },
            })
            .returning()
            .get();
          const user = ctx.db.select({ name: users.name }).from(users).where(eq(users.id, userId)).get();
          return { review: saved, replaced: existed !== undefined, stats: bookCounters(ctx, bookId), userName: user?.name ?? '' };
        })();

        reply.status(replaced ? 200 : 201);
        return {
          message: replaced ? 'Your review has been updated.' : 'Thank you for your review.',
          review: {
            id: review.id,
            book_id: review.bookId,
            rating: review.rating,
            review: review.review,
            user_name: userName,
            created_at: review.createdAt,
            updated_at: review.updatedAt,
          },
          average_rating: Math.round(stats.average_rating * 100) / 100,
          reviews_count: stats.reviews_count,
        };
      },
    );
  });
};
