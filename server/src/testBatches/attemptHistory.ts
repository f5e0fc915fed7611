/*
 * Reads a user's submitted attempts from SQLite in a single query that joins each one to its test
 * and batch and works out its rank as the query runs.
 */
import type { Static } from 'typebox';
import type { HistoryRowJson as HistoryRowJsonSchema } from './testBatchSchemas';
import type { Sqlite } from '../db/sqliteDatabase';
import { ATTEMPT_RANK_SQL } from './attemptRank';

export type HistoryRowJson = Static<typeof HistoryRowJsonSchema>;

/** The user's finished attempts, newest first. */
export function attemptHistory(sqlite: Sqlite, userId: number): HistoryRowJson[] {
  // The table alias must stay `a`, because the subquery in ATTEMPT_RANK_SQL refers to it. The id
  // breaks ties between attempts submitted at the same instant.
  return sqlite
    .prepare(
      `SELECT a.id AS attempt_id, t.id AS test_id, t.title AS test_title, b.id AS batch_id, b.title AS batch_title,
              a.correct, a.wrong, a.skipped, a.score, ${ATTEMPT_RANK_SQL} AS rank, a.time_taken_seconds, a.submitted_at
       FROM test_attempts a JOIN batch_tests t ON t.id = a.test_id JOIN test_batches b ON b.id = t.batch_id
       WHERE a.user_id = ? AND a.submitted_at IS NOT NULL
       ORDER BY a.submitted_at DESC, a.id DESC`,
    )
    .all(userId) as HistoryRowJson[];
}
