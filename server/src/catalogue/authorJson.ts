import { count, eq, sql } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { authors, books } from '../db/schema/catalogue';
import { mediaUrl } from '../http/urls';
import type { AuthorDetailJson as AuthorDetailJsonSchema, AuthorJson as AuthorJsonSchema } from './catalogueSchemas';
import { listAuthorBooks } from './bookList';

export type AuthorJson = Static<typeof AuthorJsonSchema>;
export type AuthorDetailJson = Static<typeof AuthorDetailJsonSchema>;

/** Every author by name, each with the number of their books. */
export function listAuthors(ctx: AppContext, request: FastifyRequest): AuthorJson[] {
  const rows = ctx.db
    .select({ id: authors.id, name: authors.name, image: authors.image, booksCount: count(books.id) })
    .from(authors)
    .leftJoin(books, eq(books.authorId, authors.id))
    .groupBy(authors.id)
    .orderBy(sql`${authors.name} COLLATE NOCASE`, authors.id)
    .all();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    image_url: mediaUrl(ctx.settings, request, row.image),
    books_count: row.booksCount,
  }));
}

/** One author with all of their books, or null when unknown. */
export function findAuthorDetail(ctx: AppContext, request: FastifyRequest, id: number): AuthorDetailJson | null {
  const author = ctx.db.select().from(authors).where(eq(authors.id, id)).get();
  if (!author) return null;
  const authorBooks = listAuthorBooks(ctx, request, id);
  return {
    id: author.id,
    name: author.name,
    image_url: mediaUrl(ctx.settings, request, author.image),
    books_count: authorBooks.length,
    bio: author.bio,
    books: authorBooks,
  };
}
