import type { Sqlite } from '../db/sqliteDatabase';
import { preparedStatement } from './statementCache';

/** A number that moves on every write to books, authors or categories (kept by triggers). */
export function catalogueVersion(sqlite: Sqlite): number {
  return (preparedStatement(sqlite, 'SELECT version FROM catalogue_version').get() as { version: number }).version;
}
