import { Type } from 'typebox';
import type { AppContext } from '../context';
import { optionalCallerGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin, TypedApp } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { sendJsonText } from '../http/sendJsonText';
import { findAuthorDetail, listAuthors } from './authorJson';
import { findBookDetail } from './bookDetail';
import { bookListJson, listTrendingBooks } from './bookList';
import { bookViewFor } from './bookView';
import { CatalogueRepository } from './CatalogueRepository';
import { AuthorDetailJson, AuthorJson, BookDetailJson, BookJson, BookListJson, CategoryJson } from './catalogueSchemas';
import { SerialisedBooks } from './serialisedBooks';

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
  const catalogue = new CatalogueRepository(ctx.database);
  await optionalCallerGroup(app, ctx, (group) => bookRoutes(group, ctx, catalogue));

  app.get('/categories', { schema: { response: replies({ 200: Type.Array(CategoryJson) }) } }, async () => catalogue.categories());

  app.get('/authors', { schema: { response: replies({ 200: Type.Array(AuthorJson) }) } }, async (request) =>
    listAuthors(catalogue, { settings: ctx.settings, request }),
  );
};

/** The routes whose answers hold books, and with them audio URLs. */
function bookRoutes(app: TypedApp, ctx: AppContext, catalogue: CatalogueRepository): void {
  const texts = new SerialisedBooks(catalogue);

  app.get('/books', { schema: { querystring: BookListQuery, response: replies({ 200: BookListJson }) } }, async (request, reply) => {
    const { category_id, featured, search } = request.query;
    const view = await bookViewFor(ctx, request);
    // Put together from stored per-book texts.
    return sendJsonText(reply, await bookListJson(catalogue, texts, view, { categoryId: category_id, featuredOnly: featured === 1, search }));
  });

  app.get('/trending-books', { schema: { response: replies({ 200: Type.Array(BookJson) }) } }, async (request) =>
    listTrendingBooks(catalogue, await bookViewFor(ctx, request)),
  );

  app.get(
    '/authors/:id',
    { schema: { params: IdParams, response: replies({ 200: AuthorDetailJson }) } },
    async (request) => {
      const author = await findAuthorDetail(catalogue, await bookViewFor(ctx, request), request.params.id);
      if (!author) throw notFound('Author not found.');
      return author;
    },
  );

  app.get('/books/:id', { schema: { params: IdParams, response: replies({ 200: BookDetailJson }) } }, async (request) => {
    const book = await findBookDetail(catalogue, await bookViewFor(ctx, request), request.params.id);
    if (!book) throw notFound('Book not found.');
    return book;
  });
}
