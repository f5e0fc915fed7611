/*
 * Reads the database's own catalogue rather than the schema source, so the answer reflects the
 * tables as they exist. Both dialects come back in one shape, ordered by table name.
 */
import { sql } from 'drizzle-orm';
import type { Database } from '../src/db/Database';

/** Each table with a foreign key to users, and what deleting a user does to its rows there. */
export async function usersForeignKeys(database: Database): Promise<{ table: string; onDelete: string }[]> {
  if (database.dialect === 'sqlite') {
    return database.all<{ table: string; onDelete: string }>(sql`
      SELECT m.name AS "table", k.on_delete AS "onDelete"
      FROM sqlite_master m, pragma_foreign_key_list(m.name) k
      WHERE m.type = 'table' AND k."table" = 'users'
      ORDER BY m.name`);
  }
  const rows = await database.all<{ table: string; action: string }>(sql`
    SELECT c.conrelid::regclass::text AS "table", c.confdeltype AS action
    FROM pg_constraint c
    WHERE c.contype = 'f' AND c.confrelid = 'users'::regclass
    ORDER BY 1`);
  // Postgres keeps the action as one letter, so 'c' becomes CASCADE; a letter not listed here
  // passes through unchanged.
  const actions: Record<string, string> = { c: 'CASCADE', n: 'SET NULL', a: 'NO ACTION', r: 'RESTRICT', d: 'SET DEFAULT' };
  return rows.map((row) => ({ table: row.table, onDelete: actions[row.action] ?? row.action }));
}
