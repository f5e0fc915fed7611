/*
 * Records password-reset events per user as separate rows, each with its kind and time, so they
 * can be counted.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export type PasswordResetEventKind = 'mail' | 'wrong_code';

export const passwordResetEvents = sqliteTable('password_reset_events', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  kind: text('kind').$type<PasswordResetEventKind>().notNull(),
  at: integer('at').notNull(),
});
