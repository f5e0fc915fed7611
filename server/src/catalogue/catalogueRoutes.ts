import { asc } from 'drizzle-orm';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { categories } from '../db/schema/catalogue';
import { optionalCallerGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin, TypedApp } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { sendJsonText } from '../http/sendJsonText';
import { findAuthorDetail, listAuthors } from './authorJson';
import { findBookDetail } from './bookDetail';
import { bookListJson, listTrendingBooks } from './bookList';
import { AuthorDetailJson, AuthorJson, BookDetailJson, BookJson, BookListJson, CategoryJson } from './catalogueSchemas';

const BookListQuery = Type.Object(
  {
    category_id: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
    // 1: featured books only; 0 (or absent): no filter.
    featured: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    search: Type.Optional(Type.String({ maxLength: 100 })),
  },
  // Unknown keys (cache busters and the like) are dropped, not refused.
  { additionalProperties: false },
);

/**
 * The catalogue, readable without a session:
 * GET /books → {"data": [book…] (newest first, at most BOOK_LIST_LIMIT), "total": matches};
 * GET /trending-books, /categories, /authors → bare lists;
 * GET /authors/{id} → the author with "books"; GET /books/{id} → the book with "chapters".
 * Answers holding books read the caller when signed in: premium books' audio URLs go, signed,
 * only to listeners with premium, and are null for everyone else.
 */
export const catalogueRoutes: RoutePlugin = async (app, { ctx }) => {
  await optionalCallerGroup(app, ctx, (group) => bookRoutes(group, ctx));

  app.get('/categories', { schema: { response: replies({ 200: Type.Array(CategoryJson) }) } }, async () =>
    ctx.db
      .select({ id: categories.id, name: categories.name })
      .from(categories)
      .orderBy(asc(categories.sortOrder), asc(categories.name))
      .all(),
  );

  app.get('/authors', { schema: { response: replies({ 200: Type.Array(AuthorJson) }) } }, async (request) =>
    listAuthors(ctx, request),
  );
};

/** The routes whose answers hold books, and with them audio URLs. */
function bookRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/books', { schema: { querystring: BookListQuery, response: replies({ 200: BookListJson }) } }, async (request, reply) => {
    const { category_id, featured, search } = request.query;
    // Put together from stored per-book texts.
    return sendJsonText(reply, bookListJson(ctx, request, { categoryId: category_id, featuredOnly: featured === 1, search }));
  });

  app.get('/trending-books', { schema: { response: replies({ 200: Type.Array(BookJson) }) } }, async (request) =>
    listTrendingBooks(ctx, request),
  );

  app.get(
    '/authors/:id',
    { schema: { params: IdParams, response: replies({ 200: AuthorDetailJson }) } },
    async (request) => {
      const author = findAuthorDetail(ctx, request, request.params.id);
      if (!author) throw notFound('Author not found.');
      return author;
    },
  );

  app.get('/books/:id', { schema: { params: IdParams, response: replies({ 200: BookDetailJson }) } }, async (request) => {
    const book = findBookDetail(ctx, request, request.params.id);
    if (!book) throw notFound('Book not found.');
    return book;
  });
}
