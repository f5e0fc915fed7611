import { and, desc, eq } from 'drizzle-orm';
import { booksByIds } from '../catalogue/bookJson';
import { bookLikes } from '../db/schema/library';
import { requireCaller } from '../http/auth';
import { IdParams } from '../http/schemas';
import type { RouteFamily } from '../routes/RouteFamily';
import { requireBook } from './requireBook';

/**
 * POST /books/{id}/like flips the caller's like of a book; GET /liked-books lists the
 * caller's liked books, newest like first. The request body ({"user_name": …}) is not
 * read: the liker is the signed-in caller.
 */
export const likeRoutes: RouteFamily = (app, ctx) => {
  app.post('/books/:id/like', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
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
    const { likes_count } = ctx.sqlite.prepare('SELECT likes_count FROM books WHERE id = ?').get(bookId) as {
      likes_count: number;
    };
    return { book_id: bookId, liked, likes_count };
  });

  app.get('/liked-books', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const ids = ctx.db
      .select({ bookId: bookLikes.bookId })
      .from(bookLikes)
      .where(eq(bookLikes.userId, userId))
      .orderBy(desc(bookLikes.id))
      .all()
      .map((row) => row.bookId);
    return booksByIds(ctx, request, ids);
  });
};
