import { and, desc, eq, sql } from 'drizzle-orm';
import type { Database } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { listeningPositions } from '../db/schema/positions';

export type PositionRow = typeof listeningPositions.$inferSelect;

/** Where each user left off in each book or chapter; the position saved latest wins, whenever it arrives. */
export class PositionRepository {
  private readonly byItem;
  private readonly ofUser;

  constructor(private readonly database: Database) {
    this.byItem = prepareNamed(
      database.db
        .select()
        .from(listeningPositions)
        .where(and(eq(listeningPositions.userId, sql.placeholder('userId')), eq(listeningPositions.itemKey, sql.placeholder('itemKey'))))
        .limit(1),
      'positions_by_item',
    );
    this.ofUser = prepareNamed(
      database.db
        .select()
        .from(listeningPositions)
        .where(eq(listeningPositions.userId, sql.placeholder('userId')))
        .orderBy(desc(listeningPositions.updatedAt), desc(listeningPositions.id)),
      'positions_of_user',
    );
  }

  /** Every position the user has saved, the latest first. */
  async latestFirst(userId: number): Promise<PositionRow[]> {
    return this.ofUser.execute({ userId });
  }

  async find(userId: number, itemKey: string): Promise<PositionRow | null> {
    const [row] = await this.byItem.execute({ userId, itemKey });
    return row ?? null;
  }

  /**
   * Saves the position unless the one kept was saved later (`updatedAt` is an ISO 8601 instant
   * in UTC, so the texts order as the instants do); answers the position kept either way.
   */
  async save(userId: number, itemKey: string, positionMs: number, durationMs: number | null, updatedAt: string): Promise<PositionRow> {
    const [row] = await this.database.db
      .insert(listeningPositions)
      .values({ userId, itemKey, positionMs, durationMs, updatedAt })
      .onConflictDoUpdate({
        target: [listeningPositions.userId, listeningPositions.itemKey],
        set: { positionMs, durationMs, updatedAt },
        setWhere: sql`${listeningPositions.updatedAt} <= excluded.updated_at`,
      })
      .returning();
    if (row) return row;
    const kept = await this.find(userId, itemKey);
    if (!kept) throw new Error(`The position of ${itemKey} was neither saved nor kept`);
    return kept;
  }
}
