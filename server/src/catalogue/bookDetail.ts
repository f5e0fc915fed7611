import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { BOOK_SELECT, bookJson, chapterJson, type BookRow, type ChapterRow } from './bookJson';
import type { BookDetailJson } from './catalogueSchemas';
import { preparedStatement } from './statementCache';

/** One book with its "chapters" in chapter order (empty for a full audiobook), or null when unknown. */
export function findBookDetail(
  ctx: AppContext,
  request: FastifyRequest,
  id: number,
): Static<typeof BookDetailJson> | null {
  const row = preparedStatement(ctx.sqlite, `${BOOK_SELECT} WHERE b.id = ?`).get(id) as BookRow | undefined;
  if (!row) return null;
  const chapterRows = preparedStatement(
    ctx.sqlite,
    'SELECT id, title, chapter_number, duration, resource FROM chapters WHERE book_id = ? ORDER BY chapter_number, id',
  ).all(id) as ChapterRow[];
  return { ...bookJson(ctx, request, row), chapters: chapterRows.map((chapter) => chapterJson(ctx, request, chapter, row.is_premium === 1)) };
}
