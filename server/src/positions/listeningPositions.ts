import { and, eq } from 'drizzle-orm';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { books, chapters } from '../db/schema/catalogue';
import { listeningPositions } from '../db/schema/positions';
import type { PositionJson } from './positionSchemas';

export type Position = Static<typeof PositionJson>;

/** Whether the book or chapter an item key names exists, so positions stay bounded by the catalogue. */
export function itemExists(ctx: AppContext, itemKey: string): boolean {
  const [kind, idText] = itemKey.split('_');
  const id = Number(idText);
  const table = kind === 'book' ? books : chapters;
  return ctx.db.select({ id: table.id }).from(table).where(eq(table.id, id)).get() !== undefined;
}

function toJson(row: typeof listeningPositions.$inferSelect): Position {
  return { item_key: row.itemKey, position_ms: row.positionMs, duration_ms: row.durationMs, updated_at: row.updatedAt };
}

/** The user's saved position in the item, or null when none is saved. */
export function findPosition(ctx: AppContext, userId: number, itemKey: string): Position | null {
  const row = ctx.db
    .select()
    .from(listeningPositions)
    .where(and(eq(listeningPositions.userId, userId), eq(listeningPositions.itemKey, itemKey)))
    .get();
  return row ? toJson(row) : null;
}

/** Saves the user's position in the item at the server's time; the latest write wins. */
export function savePosition(
  ctx: AppContext,
  userId: number,
  itemKey: string,
  positionMs: number,
  durationMs: number | null,
): Position {
  const updatedAt = new Date(ctx.now()).toISOString();
  const row = ctx.db
    .insert(listeningPositions)
    .values({ userId, itemKey, positionMs, durationMs, updatedAt })
    .onConflictDoUpdate({
      target: [listeningPositions.userId, listeningPositions.itemKey],
      set: { positionMs, durationMs, updatedAt },
    })
    .returning()
    .get();
  return toJson(row);
}
