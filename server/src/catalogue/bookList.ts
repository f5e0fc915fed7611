import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { BOOK_SELECT, bookJson, type BookJson, type BookRow } from './bookJson';
import { containsPattern } from './containsPattern';
import { preparedStatement } from './statementCache';

/** Most books one /books answer holds; the app sends no paging parameters and shows what it gets. */
export const BOOK_LIST_LIMIT = 100;
/** Most books in the trending list. */
export const TRENDING_LIMIT = 20;

export interface BookListFilter {
  categoryId?: number;
  featuredOnly?: boolean;
  /** Matched case-insensitively against titles and author names; blank means no filter. */
  search?: string;
}

/** Newest first, with the number of books that matched before the cap. */
export function listBooks(
  ctx: AppContext,
  request: FastifyRequest,
  filter: BookListFilter,
): { books: BookJson[]; total: number } {
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  if (filter.categoryId !== undefined) {
    conditions.push('b.category_id = ?');
    values.push(filter.categoryId);
  }
  // Written out (not bound) so the partial index on featured books applies.
  if (filter.featuredOnly) conditions.push('b.is_featured = 1');
  const search = filter.search?.trim();
  if (search) {
    conditions.push("(b.name LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')");
    const pattern = containsPattern(search);
    values.push(pattern, pattern);
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  const rows = preparedStatement(ctx.sqlite, `${BOOK_SELECT}${where} ORDER BY b.created_at DESC, b.id DESC LIMIT ?`).all(
    ...values,
    BOOK_LIST_LIMIT,
  ) as BookRow[];
  const total =
    rows.length < BOOK_LIST_LIMIT
      ? rows.length
      : (
          preparedStatement(
            ctx.sqlite,
            // The author join is needed only to match author names; without it COUNT reads one index.
            `SELECT COUNT(*) AS n FROM books b${search ? ' LEFT JOIN authors a ON a.id = b.author_id' : ''}${where}`,
          ).get(...values) as { n: number }
        ).n;
  return { books: rows.map((row) => bookJson(ctx, request, row)), total };
}

/** The trending list: highest score first, books with no score left out. */
export function listTrendingBooks(ctx: AppContext, request: FastifyRequest): BookJson[] {
  const rows = preparedStatement(
    ctx.sqlite,
    `${BOOK_SELECT} WHERE b.trending_score > 0 ORDER BY b.trending_score DESC, b.id ASC LIMIT ?`,
  ).all(TRENDING_LIMIT) as BookRow[];
  return rows.map((row) => bookJson(ctx, request, row));
}

/** All books of one author, newest first. */
export function listAuthorBooks(ctx: AppContext, request: FastifyRequest, authorId: number): BookJson[] {
  const rows = preparedStatement(
    ctx.sqlite,
    `${BOOK_SELECT} WHERE b.author_id = ? ORDER BY b.created_at DESC, b.id DESC`,
  ).all(authorId) as BookRow[];
  return rows.map((row) => bookJson(ctx, request, row));
}
