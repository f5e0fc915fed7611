/*
 * Chooses the database from the settings and returns it behind the shared Database interface.
 */
import type { Settings } from '../config';
import type { Database } from './Database';
import { openPostgresDatabase } from './postgresDatabase';
import { openSqliteDatabase } from './sqliteDatabase';

/** PostgreSQL when ORVIA_DATABASE_URL names one, else the embedded SQLite file. */
export function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'databasePoolSize' | 'databaseFile'>): Database {
  // An empty URL counts as none and selects SQLite; the pool size matters for PostgreSQL alone.
  return settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl, settings.databasePoolSize)
    : openSqliteDatabase(settings.databaseFile);
}
