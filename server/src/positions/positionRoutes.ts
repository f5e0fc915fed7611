import type { Static } from 'typebox';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { notFound } from '../http/errors';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { PositionRepository, type PositionRow } from './PositionRepository';
import { ItemKeyParams, PositionBody, PositionJson } from './positionSchemas';

function positionJson(row: PositionRow): Static<typeof PositionJson> {
  return { item_key: row.itemKey, position_ms: row.positionMs, duration_ms: row.durationMs, updated_at: row.updatedAt };
}

/**
 * Where the caller left off in a book or chapter:
 * GET /positions/{item_key} → the saved position, 404 when none is saved;
 * PUT /positions/{item_key} {"position_ms", "duration_ms"} → the saved position (server time, latest write wins).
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
        const { position_ms, duration_ms } = request.body;
        const saved = await positions.save(request.caller.userId, itemKey, position_ms, duration_ms, new Date(ctx.now()).toISOString());
        return positionJson(saved);
      },
    );
  });
};
