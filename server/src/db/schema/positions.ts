import { integer, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { users } from './accounts';

// Mirrors migration 060; the SQL file is the source of truth.

export const listeningPositions = sqliteTable(
  'listening_positions',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    itemKey: text('item_key').notNull(),
    positionMs: integer('position_ms').notNull(),
    durationMs: integer('duration_ms'),
    updatedAt: text('updated_at').notNull(),
  },
  (table) => [unique().on(table.userId, table.itemKey)],
);
