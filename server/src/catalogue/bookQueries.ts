import { notFound } from '../http/errors';
import type { Queryable } from '../db/Database';
import { bookJson, type BookJson } from './bookJson';
import type { BookView } from './bookView';
import type { CatalogueRepository } from './CatalogueRepository';

/** Throws 404 unless the book exists; `on` joins an open transaction. */
export async function requireBook(catalogue: CatalogueRepository, bookId: number, on?: Queryable): Promise<void> {
  if (!(await catalogue.bookExists(bookId, on))) throw notFound('Book not found.');
}

/** List-level objects of the given books, in the order of `ids`; unknown ids are skipped. */
export async function booksByIds(catalogue: CatalogueRepository, view: BookView, ids: readonly number[]): Promise<BookJson[]> {
  const byId = new Map((await catalogue.booksByIds(ids)).map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [bookJson(view, row)] : [];
  });
}
