import type { Sqlite } from '../db/sqliteDatabase';
/**
 * SQL for the rank of the attempt aliased "a" among all submitted attempts of its test: one more
 * than the number of attempts that scored higher, so equal scores share a rank (1, 2, 2, 4).
 */
export const ATTEMPT_RANK_SQL = `(1 + (SELECT COUNT(*) FROM test_attempts o
  WHERE o.test_id = a.test_id AND o.submitted_at IS NOT NULL AND o.score > a.score))`;

/** SQL for how many submitted attempts the rank of attempt "a" is out of. */
export const RANKED_ATTEMPTS_SQL = `(SELECT COUNT(*) FROM test_attempts o
  WHERE o.test_id = a.test_id AND o.submitted_at IS NOT NULL)`;

/** The rank of one submitted attempt among the submitted attempts of its test, as of now. */
export function attemptRank(sqlite: Sqlite, attemptId: number): number {
  const row = sqlite.prepare(`SELECT ${ATTEMPT_RANK_SQL} AS rank FROM test_attempts a WHERE a.id = ?`).get(attemptId) as {
    rank: number;
  };
  return row.rank;
}
