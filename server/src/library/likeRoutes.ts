import { Type } from 'typebox';
import { booksByIds, requireBook } from '../catalogue/bookQueries';
import { bookViewFor } from '../catalogue/bookView';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { BookJson } from '../catalogue/catalogueSchemas';
import { signedInGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { LibraryRepository } from './LibraryRepository';
import { LikeStateJson, LikeToggleBody } from './librarySchemas';

/**
 * POST /books/{id}/like flips the caller's like of a book, or sets it when the body says
 * which state is wanted ({"liked": true}), so a retried request lands on the same state;
 * GET /books/{id}/like tells whether the caller likes it; GET /liked-books lists the
 * caller's liked books, newest like first. The body's "user_name" is not read: the liker
 * is the signed-in caller.
 */
export const likeRoutes: RoutePlugin = async (app, { ctx }) => {
  const catalogue = new CatalogueRepository(ctx.database);
  const library = new LibraryRepository(ctx.database, catalogue);

  /** The like state answer; the count is kept by the book_likes triggers. */
  const likeState = async (bookId: number, liked: boolean) => {
    const counters = await library.bookCounters(bookId);
    if (!counters) throw notFound('Book not found.');
    return { book_id: bookId, liked, likes_count: counters.likesCount };
  };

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
        const bookId = request.params.id;
        const liked = await library.setLike(request.caller.userId, bookId, request.body.liked, new Date(ctx.now()).toISOString());
        if (liked === null) throw notFound('Book not found.');
        return likeState(bookId, liked);
      },
    );

    group.get(
      '/books/:id/like',
      { schema: { params: IdParams, response: replies({ 200: LikeStateJson }) } },
      async (request) => {
        const bookId = request.params.id;
        await requireBook(catalogue, bookId);
        return likeState(bookId, await library.isLiked(request.caller.userId, bookId));
      },
    );

    group.get('/liked-books', { schema: { response: replies({ 200: Type.Array(BookJson) }) } }, async (request) => {
      const ids = await library.likedBooks(request.caller.userId);
      return booksByIds(catalogue, await bookViewFor(ctx, request), ids);
    });
  });
};
