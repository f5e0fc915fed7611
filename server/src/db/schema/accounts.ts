/*
 * Maps the account tables: users, their sign-in tokens and their pending password resets, the last
 * two tied to a user by userId.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * passwordHash may be null, so a password check has to handle an account that has none.
 */
export const users = sqliteTable('users', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  username: text('username').notNull(),
  email: text('email').notNull(),
  passwordHash: text('password_hash'),
  phone: text('phone'),
  dob: text('dob'),
  gender: text('gender'),
  deviceType: text('device_type'),
  provider: text('provider'),
  lastActiveAt: text('last_active_at'),
  createdAt: text('created_at').notNull(),
  updatedAt: text('updated_at').notNull(),
});

/**
 * A user can hold several rows, one per token. Push tokens reference tokenHash with a cascade, so
 * deleting a row here also removes those registered under it.
 */
export const authTokens = sqliteTable('auth_tokens', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  tokenHash: text('token_hash').notNull(),
  createdAt: text('created_at').notNull(),
  /** Milliseconds since the epoch of the last use that renewed the token. */
  lastUsedAt: integer('last_used_at').notNull(),
});

/**
 * userId is the primary key, so a user has at most one reset and a new code must replace the old
 * row.
 */
export const passwordResets = sqliteTable('password_resets', {
  userId: integer('user_id').primaryKey(),
  codeHash: text('code_hash').notNull(),
  expiresAt: integer('expires_at').notNull(),
  failedAttempts: integer('failed_attempts').notNull(),
  createdAt: text('created_at').notNull(),
});

export type UserRow = typeof users.$inferSelect;
