import { and, desc, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { bookCounters, booksByIds, requireBook } from '../catalogue/bookQueries';
import { BookJson } from '../catalogue/catalogueSchemas';
import { bookLikes } from '../db/schema/library';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { LikeToggledJson } from './librarySchemas';

/**
 * POST /books/{id}/like flips the caller's like of a book; GET /liked-books lists the
 * caller's liked books, newest like first. The request body ({"user_name": …}) is not
 * read: the liker is the signed-in caller.
 */
export const likeRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/books/:id/like',
      { schema: { params: IdParams, response: replies({ 200: LikeToggledJson }) } },
      async (request) => {
        const { userId } = request.caller;
        const bookId = request.params.id;
        requireBook(ctx, bookId);
        const liked = ctx.sqlite.transaction(() => {
          const removed = ctx.db
            .delete(bookLikes)
            .where(and(eq(bookLikes.userId, userId), eq(bookLikes.bookId, bookId)))
            .run();
          if (removed.changes > 0) return false;
          ctx.db.insert(bookLikes).values({ userId, bookId, createdAt: new Date(ctx.now()).toISOString() }).run();
          return true;
        })();
        // The count is kept by the book_likes triggers.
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
