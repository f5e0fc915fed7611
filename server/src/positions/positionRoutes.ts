import { notFound } from '../http/errors';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { findPosition, itemExists, savePosition } from './listeningPositions';
import { ItemKeyParams, PositionBody, PositionJson } from './positionSchemas';

/**
 * Where the caller left off in a book or chapter:
 * GET /positions/{item_key} → the saved position, 404 when none is saved;
 * PUT /positions/{item_key} {"position_ms", "duration_ms"} → the saved position (server time, latest write wins).
 */
export const positionRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/positions/:item_key',
      { schema: { params: ItemKeyParams, response: replies({ 200: PositionJson }) } },
      async (request) => {
        const position = findPosition(ctx, request.caller.userId, request.params.item_key);
        if (!position) throw notFound('No position is saved for this item.');
        return position;
      },
    );

    group.put(
      '/positions/:item_key',
      { schema: { params: ItemKeyParams, body: PositionBody, response: replies({ 200: PositionJson }) } },
      async (request) => {
        const { item_key: itemKey } = request.params;
        if (!itemExists(ctx, itemKey)) throw notFound('No such book or chapter.');
        const { position_ms, duration_ms } = request.body;
        return savePosition(ctx, request.caller.userId, itemKey, position_ms, duration_ms);
      },
    );
  });
};
