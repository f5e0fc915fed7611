import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/** One wrong password for an account, counted by the per-account sign-in limit. */
export const signInFailures = sqliteTable('sign_in_failures', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  at: integer('at').notNull(),
});
