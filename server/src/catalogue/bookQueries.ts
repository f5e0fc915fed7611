import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { BOOK_SELECT, bookJson, type BookJson, type BookRow } from './bookJson';
import { preparedStatement } from './statementCache';

/** Throws 404 unless the book exists. */
export function requireBook(ctx: AppContext, bookId: number): void {
  const row = preparedStatement(ctx.sqlite, 'SELECT 1 FROM books WHERE id = ?').get(bookId);
  if (!row) throw notFound('Book not found.');
}

/** The counters the like and review triggers keep on a book row. */
export function bookCounters(
  ctx: AppContext,
  bookId: number,
): { likes_count: number; average_rating: number; reviews_count: number } {
  return preparedStatement(ctx.sqlite, 'SELECT likes_count, average_rating, reviews_count FROM books WHERE id = ?').get(
    bookId,
  ) as { likes_count: number; average_rating: number; reviews_count: number };
}

/** List-level objects of the given books, in the order of `ids`; unknown ids are skipped. */
export function booksByIds(ctx: AppContext, request: FastifyRequest, ids: readonly number[]): BookJson[] {
  if (ids.length === 0) return [];
  const placeholders = ids.map(() => '?').join(',');
  const rows = ctx.sqlite.prepare(`${BOOK_SELECT} WHERE b.id IN (${placeholders})`).all(...ids) as BookRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [bookJson(ctx, request, row)] : [];
  });
}
