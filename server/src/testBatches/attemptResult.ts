import type { Static } from 'typebox';
import type { AttemptResultJson as AttemptResultJsonSchema } from './testBatchSchemas';
import type { Sqlite } from '../db/sqliteDatabase';
import { conflict } from '../http/errors';
import { ATTEMPT_RANK_SQL, RANKED_ATTEMPTS_SQL } from './attemptRank';
import type { AttemptRow } from './attempts';
import { parseQuestionOptions } from './questionOptions';

export type AttemptResultJson = Static<typeof AttemptResultJsonSchema>;

/** A submitted attempt's result with its answer sheet; the rank is worked out as of now. */
export function attemptResultJson(sqlite: Sqlite, attempt: AttemptRow): AttemptResultJson {
  if (attempt.submitted_at === null) throw conflict('This attempt has not been submitted yet.');
  const summary = sqlite
    .prepare(
      `SELECT t.id AS test_id, t.title AS test_title, b.id AS batch_id, b.title AS batch_title,
              t.marks_per_question, ${ATTEMPT_RANK_SQL} AS rank, ${RANKED_ATTEMPTS_SQL} AS ranked_attempts
       FROM test_attempts a JOIN batch_tests t ON t.id = a.test_id JOIN test_batches b ON b.id = t.batch_id
       WHERE a.id = ?`,
    )
    .get(attempt.id) as {
    test_id: number;
    test_title: string;
    batch_id: number;
    batch_title: string;
    marks_per_question: number;
    rank: number;
    ranked_attempts: number;
  };
  const rows = sqlite
    .prepare(
      `SELECT q.id, q.question_text, q.options, q.topic, q.correct_answer, q.explanation,
              x.selected_answer, x.is_correct, x.time_taken_seconds
       FROM test_questions q
       LEFT JOIN test_attempt_answers x ON x.question_id = q.id AND x.attempt_id = ?
       WHERE q.test_id = ? ORDER BY q.sort_order, q.id`,
    )
    .all(attempt.id, attempt.test_id) as {
    id: number;
    question_text: string;
    options: string;
    topic: string;
    correct_answer: string;
    explanation: string | null;
    selected_answer: string | null;
    is_correct: 0 | 1 | null;
    time_taken_seconds: number | null;
  }[];
  return {
    attempt_id: attempt.id,
    test_id: summary.test_id,
    test_title: summary.test_title,
    batch_id: summary.batch_id,
    batch_title: summary.batch_title,
    score: attempt.score,
    max_score: Math.round(rows.length * summary.marks_per_question * 100) / 100,
    rank: summary.rank,
    ranked_attempts: summary.ranked_attempts,
    correct: attempt.correct,
    wrong: attempt.wrong,
    skipped: attempt.skipped,
    total_questions: attempt.correct + attempt.wrong + attempt.skipped,
    time_taken_seconds: attempt.time_taken_seconds,
    started_at: attempt.started_at,
    submitted_at: attempt.submitted_at,
    answers: rows.map((row) => ({
      question_id: row.id,
      question_text: row.question_text,
      options: parseQuestionOptions(row.options),
      topic: row.topic,
      selected_answer: row.selected_answer,
      correct_answer: row.correct_answer,
      is_correct: row.is_correct === null ? null : row.is_correct === 1,
      explanation: row.explanation,
      time_taken_seconds: row.time_taken_seconds ?? 0,
    })),
  };
}
