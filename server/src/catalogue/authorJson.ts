/*
 * Turns author rows into the JSON of the author list and the author detail. The list takes its
 * book counts from the grouped query, while the detail loads the books themselves and builds each
 * through `bookJson`, which is why it needs the whole view.
 */
import type { Static } from 'typebox';
import { mediaUrl } from '../http/urls';
import { bookJson } from './bookJson';
import type { BookView } from './bookView';
import type { CatalogueRepository } from './CatalogueRepository';
import type { AuthorDetailJson as AuthorDetailJsonSchema, AuthorJson as AuthorJsonSchema } from './catalogueSchemas';

export type AuthorJson = Static<typeof AuthorJsonSchema>;
export type AuthorDetailJson = Static<typeof AuthorDetailJsonSchema>;

/** Every author by name, each with the number of their books. */
export async function listAuthors(catalogue: CatalogueRepository, view: Pick<BookView, 'settings' | 'request'>): Promise<AuthorJson[]> {
  const rows = await catalogue.authorsWithBookCounts();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    image_url: mediaUrl(view.settings, view.request, row.image),
    books_count: row.booksCount,
  }));
}

/** One author with all of their books (newest first), or null when unknown. */
export async function findAuthorDetail(catalogue: CatalogueRepository, view: BookView, id: number): Promise<AuthorDetailJson | null> {
  // Both queries start together, so for an unknown id the book rows are fetched and then dropped.
  const [author, bookRows] = await Promise.all([catalogue.findAuthor(id), catalogue.booksOfAuthorId(id)]);
  if (!author) return null;
  const authorBooks = bookRows.map((row) => bookJson(view, row));
  // The count is the length of the array sent with it, so the two agree.
  return {
    id: author.id,
    name: author.name,
    image_url: mediaUrl(view.settings, view.request, author.image),
    books_count: authorBooks.length,
    bio: author.bio,
    books: authorBooks,
  };
}
