/*
 * Reads batches for listing and lookup through one shared select, so both return the same columns
 * and computed counts. Each function adds its own ending to that select and runs it synchronously.
 */
import type { Sqlite } from '../db/sqliteDatabase';

/** A batch with its counts, as `BATCH_SELECT` reads it. */
export interface BatchRow {
  id: number;
  title: string;
  description: string | null;
  is_paid: 0 | 1;
  price_paise: number;
  validity_days: number;
  tests_count: number;
  question_count: number;
}

/**
 * Correlated subqueries count per batch, so a batch without tests still yields a row with 0 and
 * joined questions can't inflate tests_count.
 */
const BATCH_SELECT = `
  SELECT b.id, b.title, b.description, b.is_paid, b.price_paise, b.validity_days,
         (SELECT COUNT(*) FROM batch_tests t WHERE t.batch_id = b.id) AS tests_count,
         (SELECT COUNT(*) FROM test_questions q JOIN batch_tests t ON t.id = q.test_id
           WHERE t.batch_id = b.id) AS question_count
  FROM test_batches b`;

export function listBatches(sqlite: Sqlite): BatchRow[] {
  return sqlite.prepare(`${BATCH_SELECT} ORDER BY b.sort_order, b.id`).all() as BatchRow[];
}

export function findBatch(sqlite: Sqlite, batchId: number): BatchRow | undefined {
  // An unknown id gives undefined, not an error.
  return sqlite.prepare(`${BATCH_SELECT} WHERE b.id = ?`).get(batchId) as BatchRow | undefined;
}

/** Rupees as the app shows them after "₹": 499 stays 499, 49950 paise reads 499.5. */
export function priceInRupees(pricePaise: number): number {
  return pricePaise / 100;
}
