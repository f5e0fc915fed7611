import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Sqlite } from '../db/sqliteDatabase';
import { BOOK_SELECT, bookJson, type BookJson, type BookRow } from './bookJson';
import { booksByIds } from './bookQueries';
import { catalogueVersion } from './catalogueVersion';
import { searchCondition, type SearchStrategy } from './searchCondition';
import { serialisedBooks } from './serialisedBooks';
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

/** Most filters whose counts are kept; category ids come from clients, so the store is bounded. */
const MAX_STORED_COUNTS = 256;
const storedCounts = new WeakMap<Sqlite, { version: number; byFilter: Map<string, number> }>();

/** A filter's match count, counted again only after the catalogue changes (a category has thousands). */
function storedCount(sqlite: Sqlite, key: string, count: () => number): number {
  const version = catalogueVersion(sqlite);
  let store = storedCounts.get(sqlite);
  if (!store || store.version !== version || store.byFilter.size >= MAX_STORED_COUNTS) {
    store = { version, byFilter: new Map() };
    storedCounts.set(sqlite, store);
  }
  let total = store.byFilter.get(key);
  if (total === undefined) {
    total = count();
    store.byFilter.set(key, total);
  }
  return total;
}

/** Ids of the books a filter matches, newest first and capped, with the number matched before the cap. */
export function matchingBookIds(
  ctx: AppContext,
  filter: BookListFilter,
  strategy: SearchStrategy = 'index',
): { ids: number[]; total: number } {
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
    const condition = searchCondition(search, strategy);
    conditions.push(condition.sql);
    values.push(...condition.values);
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  // The author join is needed only to match author names.
  const from = `FROM books b${search ? ' LEFT JOIN authors a ON a.id = b.author_id' : ''}${where}`;
  const order = 'ORDER BY b.created_at DESC, b.id DESC';
  if (search) {
    // Counting search matches costs as much as finding them: one pass gives both.
    const all = preparedStatement(ctx.sqlite, `SELECT b.id ${from} ${order}`).pluck().all(...values) as number[];
    return { ids: all.slice(0, BOOK_LIST_LIMIT), total: all.length };
  }
  const ids = preparedStatement(ctx.sqlite, `SELECT b.id ${from} ${order} LIMIT ?`)
    .pluck()
    .all(...values, BOOK_LIST_LIMIT) as number[];
  if (ids.length < BOOK_LIST_LIMIT) return { ids, total: ids.length };
  return {
    ids,
    total: storedCount(ctx.sqlite, `${filter.categoryId ?? ''}|${filter.featuredOnly ? 1 : 0}`, () =>
      (preparedStatement(ctx.sqlite, `SELECT COUNT(*) AS n ${from}`).get(...values) as { n: number }).n,
    ),
  };
}

/** Newest first, with the number of books that matched before the cap. */
export function listBooks(
  ctx: AppContext,
  request: FastifyRequest,
  filter: BookListFilter,
): { books: BookJson[]; total: number } {
  const { ids, total } = matchingBookIds(ctx, filter);
  return { books: booksByIds(ctx, request, ids), total };
}

/** The /books answer as JSON text, `{"data": [book…], "total": n}`, built from stored book texts. */
export function bookListJson(ctx: AppContext, request: FastifyRequest, filter: BookListFilter): string {
  const { ids, total } = matchingBookIds(ctx, filter);
  return `{"data":${serialisedBooks(ctx, request, ids)},"total":${total}}`;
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
