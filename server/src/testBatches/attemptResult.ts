/*
 * Turns a stored attempt and its answer sheet into the result sent to the user. `requireSubmitted`
 * comes first: it narrows the attempt to one with a submission time, which is the type
 * `attemptResultJson` accepts, so the compiler holds callers to that order.
 */
import type { Static } from 'typebox';
import type { AttemptResultJson as AttemptResultJsonSchema } from './testBatchSchemas';
import { conflict } from '../http/errors';
import type { AttemptRow, AttemptSheet } from './AttemptRepository';

export type AttemptResultJson = Static<typeof AttemptResultJsonSchema>;

/** Refuses an attempt still open: its result and answers stay hidden until it is handed in. */
export function requireSubmitted(attempt: AttemptRow): AttemptRow & { submittedAt: string } {
  if (attempt.submittedAt === null) throw conflict('This attempt has not been submitted yet.');
  // Checking a property does not narrow the type of the whole object, so the copy restates
  // `submittedAt` as a plain string.
  return { ...attempt, submittedAt: attempt.submittedAt };
}

/** A submitted attempt's result with its answer sheet. */
export function attemptResultJson(attempt: AttemptRow & { submittedAt: string }, sheet: AttemptSheet): AttemptResultJson {
  // The maximum is rounded to two decimals to drop floating-point residue: 3 answers at 0.1 marks
  // multiply to 0.30000000000000004 and come out as 0.3.
  return {
    attempt_id: attempt.id,
    test_id: sheet.test_id,
    test_title: sheet.test_title,
    batch_id: sheet.batch_id,
    batch_title: sheet.batch_title,
    score: attempt.score,
    max_score: Math.round(sheet.answers.length * sheet.marks_per_question * 100) / 100,
    rank: sheet.rank,
    ranked_attempts: sheet.ranked_attempts,
    practice: sheet.practice,
    correct: attempt.correct,
    wrong: attempt.wrong,
    skipped: attempt.skipped,
    total_questions: attempt.correct + attempt.wrong + attempt.skipped,
    time_taken_seconds: attempt.timeTakenSeconds,
    started_at: attempt.startedAt,
    submitted_at: attempt.submittedAt,
    answers: sheet.answers.map((row) => ({
      question_id: row.question_id,
      question_text: row.question_text,
      options: row.options,
      topic: row.topic,
      selected_answer: row.selected_answer,
      correct_answer: row.correct_answer,
      is_correct: row.is_correct,
      explanation: row.explanation,
      time_taken_seconds: row.time_taken_seconds,
      time_spent_seconds: row.time_taken_seconds,
    })),
  };
}
