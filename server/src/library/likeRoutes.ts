import { and, desc, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { bookCounters, booksByIds, requireBook } from '../catalogue/bookQueries';
import { BookJson } from '../catalogue/catalogueSchemas';
import type { AppContext } from '../context';
import { bookLikes } from '../db/schema/library';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { LikeStateJson, LikeToggleBody } from './librarySchemas';

/**
 * POST /books/{id}/like flips the caller's like of a book, or sets it when the body says
 * which state is wanted ({"liked": true}), so a retried request lands on the same state;
 * GET /books/{id}/like tells whether the caller likes it; GET /liked-books lists the
 * caller's liked books, newest like first. The body's "user_name" is not read: the liker
 * is the signed-in caller.
 */
function isLiked(ctx: AppContext, userId: number, bookId: number): boolean {
  const row = ctx.db
    .select({ id: bookLikes.id })
    .from(bookLikes)
    .where(and(eq(bookLikes.userId, userId), eq(bookLikes.bookId, bookId)))
    .get();
  return row !== undefined;
}

export const likeRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/books/:id/like',
      {
        schema: { params: IdParams, body: LikeToggleBody, response: replies({ 200: LikeStateJson }) },
        // A request without a body is a plain flip.
        preValidation: async (request) => {
          request.body ??= {};
        },
      },
      async (request) => {
        const { userId } = request.caller;
        const bookId = request.params.id;
        const wanted = request.body.liked;
        requireBook(ctx, bookId);
        const liked = ctx.sqlite.transaction(() => {
          const held = isLiked(ctx, userId, bookId);
          const next = wanted ?? !held;
          if (next === held) return held;
          if (held) {
            ctx.db
              .delete(bookLikes)
              .where(and(eq(bookLikes.userId, userId), eq(bookLikes.bookId, bookId)))
              .run();
          } else {
            ctx.db.insert(bookLikes).values({ userId, bookId, createdAt: new Date(ctx.now()).toISOString() }).run();
          }
          return next;
        })();
        // The count is kept by the book_likes triggers.
        return { book_id: bookId, liked, likes_count: bookCounters(ctx, bookId).likes_count };
      },
    );

    group.get(
      '/books/:id/like',
      { schema: { params: IdParams, response: replies({ 200: LikeStateJson }) } },
      async (request) => {
        const bookId = request.params.id;
        requireBook(ctx, bookId);
        const liked = isLiked(ctx, request.caller.userId, bookId);
        return { book_id: bookId, liked, likes_count: bookCounters(ctx, bookId).likes_count };
      },
    );

    group.get('/liked-books', { schema: { response: replies({ 200: Type.Array(BookJson) }) } }, async (request) => {
      const ids = ctx.db
        .select({ bookId: bookLikes.bookId })
        .from(bookLikes)
        .where(eq(bookLikes.userId, request.caller.userId))
        .orderBy(desc(bookLikes.id))
        .all()
        .map((row) => row.bookId);
      return booksByIds(ctx, request, ids);
    });
  });
};
