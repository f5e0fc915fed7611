import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The one RSA key of dev mode's sign-in simulator (row id 1), shared by every instance; never in production. */
export const devSigningKey = sqliteTable('dev_signing_key', {
  id: integer('id').primaryKey(),
  kid: text('kid').notNull(),
  privateJwk: text('private_jwk').notNull(),
  createdAt: text('created_at').notNull(),
});
