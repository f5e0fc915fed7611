import { Type } from 'typebox';
import { reviews } from '../db/schema/library';
import { requireCaller } from '../http/auth';
import { IdParams } from '../http/schemas';
import type { RouteFamily } from '../routes/RouteFamily';
import { requireBook } from './requireBook';

export const REVIEW_TEXT_MAX = 2000;

// "user_name" (always "Guest" from the app) is not read: the reviewer is the signed-in caller.
const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  review: Type.Optional(Type.Union([Type.String({ maxLength: REVIEW_TEXT_MAX }), Type.Null()])),
});

/** POST /books/{id}/reviews: one review per user and book; sending again replaces it. */
export const reviewRoutes: RouteFamily = (app, ctx) => {
  app.post('/books/:id/reviews', { schema: { params: IdParams, body: ReviewBody } }, async (request, reply) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const bookId = request.params.id;
    requireBook(ctx, bookId);
    const now = new Date(ctx.now()).toISOString();
    const text = (request.body.review ?? '').trim();

    // The book's average_rating and reviews_count are recomputed by the reviews triggers
    // inside this transaction.
    const { review, replaced, stats, userName } = ctx.sqlite.transaction(() => {
      const existed = ctx.sqlite
        .prepare('SELECT 1 FROM reviews WHERE user_id = ? AND book_id = ?')
        .get(userId, bookId);
      const saved = ctx.db
        .insert(reviews)
        .values({ userId, bookId, rating: request.body.rating, review: text, createdAt: now, updatedAt: now })
        .onConflictDoUpdate({
          target: [reviews.userId, reviews.bookId],
          set: { rating: request.body.rating, review: text, updatedAt: now },
        })
        .returning()
        .get();
      const bookStats = ctx.sqlite
        .prepare('SELECT average_rating, reviews_count FROM books WHERE id = ?')
        .get(bookId) as { average_rating: number; reviews_count: number };
      const user = ctx.sqlite.prepare('SELECT name FROM users WHERE id = ?').get(userId) as
        | { name: string }
        | undefined;
      return { review: saved, replaced: existed !== undefined, stats: bookStats, userName: user?.name ?? '' };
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
  });
};
