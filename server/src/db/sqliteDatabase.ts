import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { SQL } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import type { Database, Db, Queryable } from './Database';

export type Sqlite = BetterSqlite3.Database;

export interface SqliteDatabase extends Database {
  readonly dialect: 'sqlite';
  /** The raw connection, for migrations. */
  readonly sqlite: Sqlite;
}

/** Runs a statement now, or once no transaction of another caller is open. */
type Gate = <T>(statement: () => T) => T | Promise<T>;

// The members that run a query: a builder's then/catch/finally/execute, a prepared query's
// execute and the synchronous finishers.
const RUNS_QUERY = new Set(['then', 'catch', 'finally', 'execute', 'all', 'get', 'run', 'values']);

// What the builders answer on their way to a query: select().from(), insert().values(),
// update().set(), with().select(), and the queries and prepared queries themselves.
const BUILDER_MEMBERS = ['then', 'execute', 'from', 'values', 'set', 'select'];

function isBuilder(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  return BUILDER_MEMBERS.some((member) => typeof (value as Record<string, unknown>)[member] === 'function');
}

/**
 * The builder, with every query run through the gate. Query builders and prepared queries that
 * its methods answer are wrapped alike; everything else (SQL fragments, columns) passes as it is.
 */
function gated<T extends object>(target: T, gate: Gate): T {
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof key === 'string' && RUNS_QUERY.has(key)) {
        return (...args: unknown[]) => gate(() => method.apply(object, args));
      }
      return (...args: unknown[]) => {
        const result = method.apply(object, args);
        return isBuilder(result) ? gated(result, gate) : result;
      };
    },
  });
}

/**
 * The embedded database: one better-sqlite3 connection in WAL mode. Its statements run
 * synchronously, so a transaction's awaits only pass through the microtask queue; transactions
 * are taken one at a time so that two never share the connection's BEGIN.
 *
 * Other callers' microtasks still run between a transaction's awaits. A statement they send
 * then would land inside that transaction, answered as done and then undone by its ROLLBACK, so
 * statements from outside an open transaction wait until it has ended. The transaction's own
 * statements (through `tx`, or any code its work calls) run at once.
 */
export function openSqliteDatabase(file: string): SqliteDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  // Every commit waits for the disk: in WAL mode NORMAL may lose acknowledged commits (a payment
  // marked paid, a premium period granted) to a power cut. SQLite's compiled default happens to be
  // FULL; it is stated here so that no build or library change drops it.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  let previous: Promise<unknown> = Promise.resolve();
  // Counted here rather than read from the connection: `previous` settles only after the open one ends.
  let open = 0;
  const insideTransaction = new AsyncLocalStorage<true>();
  const gate: Gate = (statement) => {
    if (open === 0 || insideTransaction.getStore()) return statement();
    return (async () => {
      while (open > 0) await previous;
      return statement();
    })();
  };
  // The sync builder's queries are thenables too; awaited, they answer as the async type says.
  const db = gated(drizzle(sqlite), gate) as unknown as Db;
  const session: Queryable = {
    dialect: 'sqlite',
    db,
    all: async <Row>(query: SQL) => gate(() => (db as unknown as { all(q: SQL): Row[] }).all(query)),
    run: async (query: SQL) => {
      await gate(() => (db as unknown as { run(q: SQL): unknown }).run(query));
    },
  };

  return {
    ...session,
    dialect: 'sqlite',
    sqlite,
    transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
      const turn = previous.then(() =>
        insideTransaction.run(true, async () => {
          sqlite.exec('BEGIN IMMEDIATE');
          open += 1;
          try {
            const result = await work(session);
            sqlite.exec('COMMIT');
            return result;
          } catch (error) {
            if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
            throw error;
          } finally {
            open -= 1;
          }
        }),
      );
      previous = turn.catch(() => undefined);
      return turn;
    },
    close: async () => {
      sqlite.close();
    },
  };
}
