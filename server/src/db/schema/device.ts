import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { authTokens, users } from './accounts';

/** One row per push token; the token follows whichever user sent it last. */
export const fcmTokens = sqliteTable('fcm_tokens', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id')
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  token: text('token').notNull().unique(),
  /** The session that registered it; signing that session out deletes the row. */
  sessionTokenHash: text('session_token_hash').references(() => authTokens.tokenHash, { onDelete: 'cascade' }),
  createdAt: text('created_at').notNull(),
  updatedAt: text('updated_at').notNull(),
});
