import type { SQL } from 'drizzle-orm';
import { drizzle, type NodePgDatabase } from 'drizzle-orm/node-postgres';
import pg from 'pg';
import type { Database, Db, Queryable } from './Database';

export interface PostgresDatabase extends Database {
  readonly dialect: 'postgres';
  /** The connection pool, for migrations. */
  readonly pool: pg.Pool;
}

// Ids, milliseconds and counts (bigint) and sums (numeric) as numbers, as SQLite gives them: the
// values this server stores stay below 2^53. Set on pg's shared parsers because drizzle gives
// each query its own parser table, which falls back to those and not to the pool's.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value: string) => Number(value));

function sessionOf(pgDb: NodePgDatabase): Queryable {
  return {
    dialect: 'postgres',
    db: pgDb as unknown as Db,
    all: async <Row>(query: SQL) => (await pgDb.execute(query)).rows as Row[],
    run: async (query: SQL) => {
      await pgDb.execute(query);
    },
  };
}

/** A schema name safe to write into SQL and connection options as it stands. */
export function isPlainSchemaName(name: string): boolean {
  return /^[a-z_][a-z0-9_]{0,62}$/.test(name);
}

/**
 * Several server instances share one PostgreSQL database through a pool each. With `schema`,
 * every connection works in that schema first, then `public` (where extensions such as pg_trgm
 * live); the tests give each server its own schema this way.
 */
export function openPostgresDatabase(url: string, poolSize: number, schema?: string): PostgresDatabase {
  if (schema !== undefined && !isPlainSchemaName(schema)) throw new Error(`Not a plain schema name: ${schema}`);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    ...(schema ? { options: `-c search_path=${schema},public` } : {}),
  });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => undefined);
  const pgDb = drizzle(pool);
  return {
    ...sessionOf(pgDb),
    dialect: 'postgres',
    pool,
    transaction: <T>(work: (tx: Queryable) => Promise<T>) =>
      pgDb.transaction((tx) => work(sessionOf(tx as unknown as NodePgDatabase))),
    close: () => pool.end(),
  };
}
