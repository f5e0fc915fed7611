/*
 * Describes seven SQLite tables to Drizzle, which derives column names and row types from them for
 * queries. Batches hold tests and tests hold questions; access rows tie a user to a batch, and
 * attempts tie a user to a test. Two further tables hold one row per attempt and question. The
 * linking ids are plain integers without relations, so queries must spell out their joins.
 */
import { sql } from 'drizzle-orm';
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// Mirrors migrations/050_test_batches.sql; the migration is the source of truth for constraints.

export const testBatches = sqliteTable('test_batches', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  title: text('title').notNull(),
  description: text('description'),
  isPaid: integer('is_paid', { mode: 'boolean' }).notNull().default(false),
  pricePaise: integer('price_paise').notNull().default(0),
  validityDays: integer('validity_days').notNull(),
  sortOrder: integer('sort_order').notNull().default(0),
  createdAt: text('created_at')
    .notNull()
    .default(sql`(strftime('%Y-%m-%dT%H:%M:%fZ','now'))`),
});

/**
 * Marks are real numbers so that fractions such as 0.25 fit; being binary floats, their sums can
 * be slightly inexact.
 */
export const batchTests = sqliteTable('batch_tests', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  batchId: integer('batch_id').notNull(),
  title: text('title').notNull(),
  durationMinutes: integer('duration_minutes').notNull(),
  marksPerQuestion: real('marks_per_question').notNull().default(1),
  negativeMarks: real('negative_marks').notNull().default(0),
  sortOrder: integer('sort_order').notNull().default(0),
});

/**
 * Drizzle turns `options` into JSON text and back, but `$type<string[]>` is checked only by the
 * compiler, so a stored value of another shape is read back as it is.
 */
export const testQuestions = sqliteTable('test_questions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  testId: integer('test_id').notNull(),
  questionText: text('question_text').notNull(),
  options: text('options', { mode: 'json' }).$type<string[]>().notNull(),
  correctAnswer: text('correct_answer').notNull(),
  explanation: text('explanation'),
  topic: text('topic').notNull().default('General'),
  sortOrder: integer('sort_order').notNull().default(0),
});

/**
 * The key allows one row per user and batch, so a renewed grant has to update the existing row; a
 * second plain insert fails.
 */
export const testBatchAccess = sqliteTable(
  'test_batch_access',
  {
    userId: integer('user_id').notNull(),
    batchId: integer('batch_id').notNull(),
    source: text('source', { enum: ['enroll', 'purchase'] }).notNull(),
    grantedAt: text('granted_at').notNull(),
    expiresAt: text('expires_at').notNull(),
  },
  (table) => [primaryKey({ columns: [table.userId, table.batchId] })],
);

/**
 * Counts and score start at 0, so zeros alone cannot tell a fresh attempt from a scored one;
 * `submittedAt` stays null until it is written.
 */
export const testAttempts = sqliteTable('test_attempts', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id').notNull(),
  testId: integer('test_id').notNull(),
  startedAt: text('started_at').notNull(),
  submittedAt: text('submitted_at'),
  correct: integer('correct').notNull().default(0),
  wrong: integer('wrong').notNull().default(0),
  skipped: integer('skipped').notNull().default(0),
  score: real('score').notNull().default(0),
  timeTakenSeconds: integer('time_taken_seconds').notNull().default(0),
});

/**
 * `isCorrect` has three states: true, false and null.
 */
export const testAttemptAnswers = sqliteTable(
  'test_attempt_answers',
  {
    attemptId: integer('attempt_id').notNull(),
    questionId: integer('question_id').notNull(),
    selectedAnswer: text('selected_answer'),
    isCorrect: integer('is_correct', { mode: 'boolean' }),
    timeTakenSeconds: integer('time_taken_seconds').notNull().default(0),
  },
  (table) => [primaryKey({ columns: [table.attemptId, table.questionId] })],
);

/**
 * `savedAt` has no default, so every insert must supply it.
 */
export const testAttemptResponses = sqliteTable(
  'test_attempt_responses',
  {
    attemptId: integer('attempt_id').notNull(),
    questionId: integer('question_id').notNull(),
    selectedOption: text('selected_option'),
    markedForReview: integer('marked_for_review', { mode: 'boolean' }).notNull().default(false),
    timeSpentSeconds: integer('time_spent_seconds').notNull().default(0),
    savedAt: text('saved_at').notNull(),
  },
  (table) => [primaryKey({ columns: [table.attemptId, table.questionId] })],
);
