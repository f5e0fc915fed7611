import type { Sqlite } from '../db/sqliteDatabase';
import { conflict, notFound } from '../http/errors';
import { scoreSubmission, type Scorecard, type SubmittedAnswer } from './scoreSubmission';
import { findTest, listTestQuestions } from './testRows';

export interface AttemptRow {
  id: number;
  user_id: number;
  test_id: number;
  started_at: string;
  submitted_at: string | null;
  correct: number;
  wrong: number;
  skipped: number;
  score: number;
  time_taken_seconds: number;
}

/** The user's open attempt at the test, or a new one begun now; one open attempt per user and test. */
export function startOrResumeAttempt(
  sqlite: Sqlite,
  userId: number,
  testId: number,
  nowMs: number,
): { attempt: AttemptRow; resumed: boolean } {
  return sqlite.transaction(() => {
    const open = sqlite
      .prepare('SELECT * FROM test_attempts WHERE user_id = ? AND test_id = ? AND submitted_at IS NULL')
      .get(userId, testId) as AttemptRow | undefined;
    if (open) return { attempt: open, resumed: true };
    const attempt = sqlite
      .prepare('INSERT INTO test_attempts (user_id, test_id, started_at) VALUES (?, ?, ?) RETURNING *')
      .get(userId, testId, new Date(nowMs).toISOString()) as AttemptRow;
    return { attempt, resumed: false };
  }).immediate();
}

/** The caller's own attempt; another user's attempt is as unknown as a missing one (404). */
export function requireOwnAttempt(sqlite: Sqlite, userId: number, attemptId: number): AttemptRow {
  const attempt = sqlite
    .prepare('SELECT * FROM test_attempts WHERE id = ? AND user_id = ?')
    .get(attemptId, userId) as AttemptRow | undefined;
  if (!attempt) throw notFound('Attempt not found.');
  return attempt;
}

/**
 * Scores and closes an open attempt, once. The time taken is the attempt's own clock (from its
 * start to now), capped at the time allowed, so it matches the countdown the user saw even when
 * the test was left and reopened.
 */
export function submitAttempt(
  sqlite: Sqlite,
  userId: number,
  attemptId: number,
  answers: SubmittedAnswer[],
  nowMs: number,
): { attempt: AttemptRow; scorecard: Scorecard } {
  return sqlite.transaction(() => {
    const open = requireOwnAttempt(sqlite, userId, attemptId);
    if (open.submitted_at !== null) throw conflict('This attempt has already been submitted.');
    const test = findTest(sqlite, open.test_id);
    if (!test) throw notFound('Test not found.');
    const scorecard = scoreSubmission(listTestQuestions(sqlite, test.id), answers, {
      marksPerQuestion: test.marks_per_question,
      negativeMarks: test.negative_marks,
    });

    const elapsedSeconds = Math.max(0, Math.floor((nowMs - Date.parse(open.started_at)) / 1000));
    const timeTaken = Math.min(elapsedSeconds, test.duration_minutes * 60);
    const attempt = sqlite
      .prepare(
        `UPDATE test_attempts SET submitted_at = ?, correct = ?, wrong = ?, skipped = ?, score = ?, time_taken_seconds = ?
         WHERE id = ? AND submitted_at IS NULL RETURNING *`,
      )
      .get(
        new Date(nowMs).toISOString(),
        scorecard.correct,
        scorecard.wrong,
        scorecard.skipped,
        scorecard.score,
        timeTaken,
        open.id,
      ) as AttemptRow | undefined;
    if (!attempt) throw conflict('This attempt has already been submitted.');

    const insertAnswer = sqlite.prepare(
      `INSERT INTO test_attempt_answers (attempt_id, question_id, selected_answer, is_correct, time_taken_seconds)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const mark of scorecard.marked) {
      const isCorrect = mark.isCorrect === null ? null : mark.isCorrect ? 1 : 0;
      insertAnswer.run(attempt.id, mark.questionId, mark.selectedAnswer, isCorrect, mark.timeTakenSeconds);
    }
    return { attempt, scorecard };
  }).immediate();
}
