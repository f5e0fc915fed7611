import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** Dev mode's sent mails, shared by every instance on the database; never written in production. */
export const devOutbox = sqliteTable('dev_outbox', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  recipient: text('recipient').notNull(),
  subject: text('subject').notNull(),
  body: text('body').notNull(),
  sentAt: text('sent_at').notNull(),
});
