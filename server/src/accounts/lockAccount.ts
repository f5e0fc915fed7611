import { sql } from 'drizzle-orm';
import type { Queryable } from '../db/Database';

/**
 * Serialises the transactions of one account, so that a count taken inside one still holds when
 * it writes. SQLite takes its transactions one at a time already; PostgreSQL locks the user's row
 * until the transaction ends.
 */
export async function lockAccount(tx: Queryable, userId: number): Promise<void> {
  if (tx.dialect === 'postgres') await tx.all(sql`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`);
}
