/*
 * Maps the content tables: onboarding slides, the app's details, its released versions and the
 * book suggestions of users. The first three stand alone; suggestions link to users.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from './accounts';

/**
 * sortOrder has no default, so each insert must give one. It is not declared unique, so two slides
 * may tie.
 */
export const onboardingScreens = sqliteTable('onboarding_screens', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  title: text('title').notNull(),
  description: text('description').notNull(),
  image: text('image'),
  sortOrder: integer('sort_order').notNull(),
});

/** A single row (id 1). */
export const appInfo = sqliteTable('app_info', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  logo: text('logo'),
  tagline: text('tagline'),
  supportEmail: text('support_email'),
  privacyPolicyUrl: text('privacy_policy_url'),
  termsUrl: text('terms_url'),
});

export const appVersions = sqliteTable('app_versions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  versionCode: integer('version_code').notNull(),
  versionName: text('version_name').notNull(),
  apkUrl: text('apk_url'),
  releaseNotes: text('release_notes'),
  forceUpdate: integer('force_update', { mode: 'boolean' }).notNull(),
  createdAt: text('created_at').notNull(),
});

/**
 * The book and author are free text, not catalogue references, so a suggestion can name a book the
 * catalogue lacks. userId may be null; when it is set, deleting the user deletes the suggestion.
 */
export const bookSuggestions = sqliteTable('book_suggestions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').references(() => users.id, { onDelete: 'cascade' }),
  bookName: text('book_name').notNull(),
  authorName: text('author_name').notNull(),
  description: text('description').notNull(),
  createdAt: text('created_at').notNull(),
});
