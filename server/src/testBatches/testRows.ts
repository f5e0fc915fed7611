import type { Sqlite } from '../db/sqliteDatabase';
import { parseQuestionOptions } from './questionOptions';

/** A test of a batch, with its batch's title and its question count. */
export interface TestRow {
  id: number;
  batch_id: number;
  batch_title: string;
  title: string;
  duration_minutes: number;
  marks_per_question: number;
  negative_marks: number;
  question_count: number;
}

export interface QuestionRow {
  id: number;
  question_text: string;
  options: string[];
  correct_answer: string;
  explanation: string | null;
  topic: string;
}

export function findTest(sqlite: Sqlite, testId: number): TestRow | undefined {
  return sqlite
    .prepare(
      `SELECT t.id, t.batch_id, b.title AS batch_title, t.title, t.duration_minutes, t.marks_per_question,
              t.negative_marks, (SELECT COUNT(*) FROM test_questions q WHERE q.test_id = t.id) AS question_count
       FROM batch_tests t JOIN test_batches b ON b.id = t.batch_id
       WHERE t.id = ?`,
    )
    .get(testId) as TestRow | undefined;
}

/** The tests of a batch in the batch's order, each with whether the user has finished it before. */
export function listBatchTests(
  sqlite: Sqlite,
  batchId: number,
  userId: number,
): { id: number; title: string; question_count: number; duration_minutes: number; has_attempt: 0 | 1 }[] {
  return sqlite
    .prepare(
      `SELECT t.id, t.title, t.duration_minutes,
              (SELECT COUNT(*) FROM test_questions q WHERE q.test_id = t.id) AS question_count,
              EXISTS (SELECT 1 FROM test_attempts a WHERE a.test_id = t.id AND a.user_id = ?
                        AND a.submitted_at IS NOT NULL) AS has_attempt
       FROM batch_tests t WHERE t.batch_id = ? ORDER BY t.sort_order, t.id`,
    )
    .all(userId, batchId) as { id: number; title: string; question_count: number; duration_minutes: number; has_attempt: 0 | 1 }[];
}

/** The questions of a test in presentation order, answers and explanations included. */
export function listTestQuestions(sqlite: Sqlite, testId: number): QuestionRow[] {
  const rows = sqlite
    .prepare(
      `SELECT id, question_text, options, correct_answer, explanation, topic
       FROM test_questions WHERE test_id = ? ORDER BY sort_order, id`,
    )
    .all(testId) as (Omit<QuestionRow, 'options'> & { options: string })[];
  return rows.map((row) => ({ ...row, options: parseQuestionOptions(row.options) }));
}
