/*
 * Runs one synchronous lookup through ctx.sqlite and returns nothing, so a normal return means "go
 * on".
 */
import type { AppContext } from '../context';
import { notFound } from '../http/errors';

/** Throws 404 unless the book exists. */
export function requireBook(ctx: AppContext, bookId: number): void {
  const row = ctx.sqlite.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId);
  if (!row) throw notFound('Book not found.');
}
