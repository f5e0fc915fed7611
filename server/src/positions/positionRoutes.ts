import type { Static } from 'typebox';
import { booksByIds } from '../catalogue/bookQueries';
import { bookViewFor } from '../catalogue/bookView';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { badRequest, notFound } from '../http/errors';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { PositionRepository, type PositionRow } from './PositionRepository';
import { CONTINUE_LISTENING_LIMIT, resumePoints } from './continueListening';
import { ContinueListeningJson, ItemKeyParams, PositionBody, PositionJson } from './positionSchemas';

function positionJson(row: PositionRow): Static<typeof PositionJson> {
  return { item_key: row.itemKey, position_ms: row.positionMs, duration_ms: row.durationMs, updated_at: row.updatedAt };
}

/**
 * Where the caller left off in a book or chapter:
 * GET /positions/{item_key} → the saved position, 404 when none is saved;
 * PUT /positions/{item_key} {"position_ms", "duration_ms", "saved_at"?} → the position kept: the one
 * saved latest by "saved_at" (the device's clock, never later than the server's; server time when
 * absent), so a save sent late from a device that was offline does not replace a newer one.
 * GET /continue-listening → {"data": [{"book", "chapter_id", "position_ms", "duration_ms", "updated_at"}…],
 * "total"}: the books the caller has started and not finished, the latest played first, with
 * where to resume each.
 */
export const positionRoutes: RoutePlugin = async (app, { ctx }) => {
  const positions = new PositionRepository(ctx.database);
  const catalogue = new CatalogueRepository(ctx.database);

  /** Whether the book or chapter an item key names exists, so positions stay bounded by the catalogue. */
  const itemExists = (itemKey: string) => {
    const [kind, idText] = itemKey.split('_');
    const id = Number(idText);
    return kind === 'book' ? catalogue.bookExists(id) : catalogue.chapterExists(id);
  };

  await signedInGroup(app, ctx, (group) => {
    group.get('/continue-listening', { schema: { response: replies({ 200: ContinueListeningJson }) } }, async (request) => {
      const saved = await positions.latestFirst(request.caller.userId);
      const chapterIds = saved.flatMap((row) => (row.itemKey.startsWith('chapter_') ? [Number(row.itemKey.slice('chapter_'.length))] : []));
      const points = resumePoints(saved, await catalogue.chapterOutlinesAround(chapterIds));
      const shown = points.slice(0, CONTINUE_LISTENING_LIMIT);
      const books = new Map(
        (await booksByIds(catalogue, await bookViewFor(ctx, request), shown.map((point) => point.bookId))).map((book) => [book.id, book]),
      );
      return {
        data: shown.flatMap((point) => {
          const book = books.get(point.bookId);
          if (!book) return [];
          return [{ book, chapter_id: point.chapterId, position_ms: point.positionMs, duration_ms: point.durationMs, updated_at: point.updatedAt }];
        }),
        total: points.length,
      };
    });

    group.get(
      '/positions/:item_key',
      { schema: { params: ItemKeyParams, response: replies({ 200: PositionJson }) } },
      async (request) => {
        const position = await positions.find(request.caller.userId, request.params.item_key);
        if (!position) throw notFound('No position is saved for this item.');
        return positionJson(position);
      },
    );

    group.put(
      '/positions/:item_key',
      { schema: { params: ItemKeyParams, body: PositionBody, response: replies({ 200: PositionJson }) } },
      async (request) => {
        const { item_key: itemKey } = request.params;
        if (!(await itemExists(itemKey))) throw notFound('No such book or chapter.');
        const { position_ms, duration_ms, saved_at } = request.body;
        const now = ctx.now();
        const claimed = saved_at === undefined ? now : Date.parse(saved_at);
        if (Number.isNaN(claimed)) throw badRequest('saved_at is not a valid instant.');
        // A device clock ahead of the server's cannot make a save outrank the ones still to come.
        const savedAt = new Date(Math.min(claimed, now)).toISOString();
        const saved = await positions.save(request.caller.userId, itemKey, position_ms, duration_ms, savedAt);
        return positionJson(saved);
      },
    );
  });
};
