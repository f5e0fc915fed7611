import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { Database, Dialect } from '../src/db/Database';
import { openPostgresDatabase } from '../src/db/postgresDatabase';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';

/** The PostgreSQL server the tests run on when ORVIA_TEST_DATABASE_URL names one; else SQLite. */
export const testDatabaseUrl = process.env.ORVIA_TEST_DATABASE_URL?.trim() ?? '';
export const testDialect: Dialect = testDatabaseUrl ? 'postgres' : 'sqlite';

// Each test server holds a pool of its own; many run at once across the test files.
const TEST_POOL_SIZE = 4;

/** A fresh, empty database for one test: a temporary SQLite file, or a schema of its own. */
export interface TestDatabase {
  readonly dialect: Dialect;
  /** A temporary folder the test may also use (the data dir). */
  readonly dir: string;
  /** Opens a handle on this database; several handles are several instances on one database. */
  open(): Database;
  /** The settings that point a server process (src/main.ts) at this database. */
  readonly serverEnv: Record<string, string>;
  /** Removes the database (the file or the schema) and the folder; close every handle first. */
  drop(): Promise<void>;
}

async function withAdminClient<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let extensionReady: Promise<void> | undefined;

/**
 * pg_trgm lives in public, created once per database: every schema's migration then finds it
 * and does not race the other test processes to create it.
 */
function ensureExtension(): Promise<void> {
  extensionReady ??= withAdminClient(async (client) => {
    try {
      await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
    } catch (error) {
      // Another test process created it between the check and the creation.
      const code = (error as { code?: unknown }).code;
      if (code !== '23505' && code !== '42710') throw error;
    }
  });
  return extensionReady;
}

/** The URL with `options=-c search_path=…` added, as an operator would name a schema. */
function urlWithSchema(url: string, schema: string): string {
  const withSchema = new URL(url);
  withSchema.searchParams.set('options', `-c search_path=${schema},public`);
  return withSchema.toString();
}

export async function createTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-test-'));
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  if (!testDatabaseUrl) {
    const file = path.join(dir, 'test.sqlite');
    return {
      dialect: 'sqlite',
      dir,
      open: () => openSqliteDatabase(file),
      serverEnv: { ORVIA_DATABASE_URL: '', ORVIA_DATABASE_FILE: file },
      drop: async () => removeDir(),
    };
  }
  await ensureExtension();
  const schema = `t_${crypto.randomBytes(8).toString('hex')}`;
  await withAdminClient((client) => client.query(`CREATE SCHEMA ${schema}`));
  return {
    dialect: 'postgres',
    dir,
    open: () => openPostgresDatabase(testDatabaseUrl, TEST_POOL_SIZE, schema),
    serverEnv: { ORVIA_DATABASE_URL: urlWithSchema(testDatabaseUrl, schema) },
    drop: async () => {
      await withAdminClient((client) => client.query(`DROP SCHEMA ${schema} CASCADE`));
      removeDir();
    },
  };
}
