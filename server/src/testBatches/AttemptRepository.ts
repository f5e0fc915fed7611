import { and, asc, count, desc, eq, getTableName, gt, isNotNull, isNull, sql, type Column } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { batchTests, testAttemptAnswers, testAttemptResponses, testAttempts, testBatches, testQuestions } from '../db/schema/testBatches';
import { badRequest, notFound } from '../http/errors';
import { clampSeconds, deadlineMs, elapsedSeconds, isPastGrace } from './attemptClock';
import { parseQuestionOptions } from './questionOptions';
import { qualifiedColumn } from './qualifiedColumn';
import { scoreSubmission, type Scorecard, type SubmittedAnswer } from './scoreSubmission';
import type { TestBatchRepository, TestRow } from './TestBatchRepository';

export type AttemptRow = typeof testAttempts.$inferSelect;

// An opening loses to another request's only while that one opens or submits the same attempt.
const OPEN_ROUNDS = 5;

/** What a submitted attempt's result page shows besides the attempt itself. */
export interface AttemptSheet {
  test_id: number;
  test_title: string;
  batch_id: number;
  batch_title: string;
  marks_per_question: number;
  rank: number;
  ranked_attempts: number;
  practice: boolean;
  answers: {
    question_id: number;
    question_text: string;
    options: string[];
    topic: string;
    correct_answer: string;
    explanation: string | null;
    selected_answer: string | null;
    /** null: skipped. */
    is_correct: boolean | null;
    time_taken_seconds: number;
  }[];
}

export interface HistoryRow {
  attempt_id: number;
  test_id: number;
  test_title: string;
  batch_id: number;
  batch_title: string;
  correct: number;
  wrong: number;
  skipped: number;
  score: number;
  rank: number;
  practice: boolean;
  time_taken_seconds: number;
  submitted_at: string;
}

/** One question's response as the test-taker left it in an open attempt. */
export interface SavedResponse {
  question_id: number;
  selected_option: string | null;
  marked_for_review: boolean;
  time_spent_seconds: number;
}

/** How a submission ended: scored now, or refused because the attempt was already closed. */
export type SubmitOutcome =
  | { kind: 'submitted'; attempt: AttemptRow; rank: number }
  | { kind: 'already-submitted'; attemptId: number }
  | { kind: 'ran-out'; attemptId: number };

export interface TopicCounts {
  topic: string;
  correct: number;
  wrong: number;
  skipped: number;
  total: number;
}

// Rank is per user: each user's first submitted attempt at a test is their ranked one. Only one
// attempt per user and test is open at a time, so the first submitted is the lowest id submitted.
const others = sql.identifier('others');
const earlier = sql.identifier('earlier');
const aliased = (alias: ReturnType<typeof sql.identifier>, column: Column) => sql`${alias}.${sql.identifier(column.name)}`;
const other = (column: Column) => aliased(others, column);
const earlierSubmittedWhere = (alias: ReturnType<typeof sql.identifier>) =>
  sql`${aliased(earlier, testAttempts.userId)} = ${aliased(alias, testAttempts.userId)}
    and ${aliased(earlier, testAttempts.testId)} = ${aliased(alias, testAttempts.testId)}
    and ${aliased(earlier, testAttempts.submittedAt)} is not null and ${aliased(earlier, testAttempts.id)} < ${aliased(alias, testAttempts.id)}`;
const rankedOfSameTest = sql`${other(testAttempts.testId)} = ${qualifiedColumn(testAttempts.testId)} and ${other(testAttempts.submittedAt)} is not null
  and not exists (select 1 from ${testAttempts} ${earlier} where ${earlierSubmittedWhere(others)})`;

/**
 * The rank of the attempt read as `test_attempts` among the other users' ranked attempts at its
 * test: one more than the number that scored higher, so equal scores share a rank (1, 2, 2, 4).
 * A practice attempt gets the rank its score would have had.
 */
const rankOfAttempt = sql<number>`(1 + (select count(*) from ${testAttempts} ${others} where ${rankedOfSameTest}
  and ${other(testAttempts.userId)} <> ${qualifiedColumn(testAttempts.userId)}
  and ${other(testAttempts.score)} > ${qualifiedColumn(testAttempts.score)}))`.mapWith(Number);

/** How many users are ranked at the attempt's test. */
const rankedAttempts = sql<number>`(select count(*) from ${testAttempts} ${others} where ${rankedOfSameTest})`.mapWith(Number);

/** How many of the user's submitted attempts at the test came before this one: above 0, a practice attempt. */
const earlierAttempts = sql<number>`(select count(*) from ${testAttempts} ${earlier} where ${earlierSubmittedWhere(sql.identifier(getTableName(testAttempts)))})`.mapWith(Number);

const sumWhere = (condition: ReturnType<typeof sql>) => sql<number>`sum(case when ${condition} then 1 else 0 end)`.mapWith(Number);

/** Attempts at tests: starting, submitting once, results with their rank, history and topic totals. */
export class AttemptRepository {
  // The history tab's list, prepared once per repository.
  private readonly submittedByUser;

  constructor(
    private readonly database: Database,
    private readonly batches: TestBatchRepository,
  ) {
    this.submittedByUser = prepareNamed(
      database.db
        .select({
          attempt_id: testAttempts.id,
          test_id: batchTests.id,
          test_title: batchTests.title,
          batch_id: testBatches.id,
          batch_title: testBatches.title,
          correct: testAttempts.correct,
          wrong: testAttempts.wrong,
          skipped: testAttempts.skipped,
          score: testAttempts.score,
          rank: rankOfAttempt,
          earlier: earlierAttempts,
          time_taken_seconds: testAttempts.timeTakenSeconds,
          submitted_at: testAttempts.submittedAt,
        })
        .from(testAttempts)
        .innerJoin(batchTests, eq(batchTests.id, testAttempts.testId))
        .innerJoin(testBatches, eq(testBatches.id, batchTests.batchId))
        .where(and(eq(testAttempts.userId, sql.placeholder('userId')), isNotNull(testAttempts.submittedAt)))
        .orderBy(desc(testAttempts.submittedAt), desc(testAttempts.id)),
      'test_attempts_history',
    );
  }

  /**
   * The user's open attempt at the test, or a new one begun now; one open attempt per user and
   * test. Null when there is none open and the user has begun `limit.count` attempts at the test
   * since `limit.since` (an ISO time). Only one attempt is open at a time, so two openings at once
   * cannot both pass the count. An open attempt whose time has run out is closed, not resumed.
   */
  async startOrResume(
    userId: number,
    test: { id: number; duration_minutes: number },
    nowMs: number,
    limit: { count: number; since: string },
  ): Promise<{ attempt: AttemptRow; resumed: boolean } | null> {
    const testId = test.id;
    const ownAttempts = and(eq(testAttempts.userId, userId), eq(testAttempts.testId, testId));
    const openAttempt = and(ownAttempts, isNull(testAttempts.submittedAt));
    // The unique open-attempt index decides between two first openings at once; the loser resumes.
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      const [open] = await this.database.db.select().from(testAttempts).where(openAttempt).limit(1);
      if (open) {
        if (!isPastGrace(open.startedAt, test.duration_minutes, nowMs)) return { attempt: open, resumed: true };
        await this.closeIfRunOut(open, nowMs);
        continue;
      }
      const [begun] = await this.database.db
        .select({ n: count() })
        .from(testAttempts)
        .where(and(ownAttempts, gt(testAttempts.startedAt, limit.since)));
      if ((begun?.n ?? 0) >= limit.count) return null;
      const [attempt] = await this.database.db
        .insert(testAttempts)
        .values({ userId, testId, startedAt: new Date(nowMs).toISOString() })
        .onConflictDoNothing()
        .returning();
      if (attempt) return { attempt, resumed: false };
    }
    throw new Error(`The open attempt at test ${testId} kept changing while it was opened`);
  }

  /** The caller's own attempt; another user's attempt is as unknown as a missing one. */
  async findOwnAttempt(userId: number, attemptId: number, q: Queryable = this.database): Promise<AttemptRow | undefined> {
    const [attempt] = await q.db
      .select()
      .from(testAttempts)
      .where(and(eq(testAttempts.id, attemptId), eq(testAttempts.userId, userId)))
      .limit(1);
    return attempt;
  }

  /**
   * Scores and closes an open attempt, once, and ranks it. The time taken is the attempt's own
   * clock (from its start to now), capped at the time allowed, so it matches the countdown the
   * user saw even when the test was left and reopened. After the deadline and its grace the
   * answers sent are refused: the attempt is closed from the responses saved in time instead.
   * Of two submissions at once (two instances), the row lock and the conditional close let one
   * through; the other finds the attempt submitted.
   */
  async submit(userId: number, attemptId: number, answers: SubmittedAnswer[], nowMs: number): Promise<SubmitOutcome> {
    return this.database.transaction(async (tx): Promise<SubmitOutcome> => {
      const { open, test } = await this.lockOwnAttempt(tx, userId, attemptId);
      if (open.submittedAt !== null) return { kind: 'already-submitted', attemptId: open.id };
      if (isPastGrace(open.startedAt, test.duration_minutes, nowMs)) {
        await this.closeFromSaved(tx, open, test);
        return { kind: 'ran-out', attemptId: open.id };
      }
      const closed = await this.close(tx, open, test, answers, nowMs);
      if (!closed) return { kind: 'already-submitted', attemptId: open.id };
      return { kind: 'submitted', ...closed };
    });
  }

  /**
   * Replaces the saved response of each question named, while the attempt is open and its time
   * (with the grace) has not run out. 'closed' once it has: an attempt found past its time is
   * closed here from what it holds. A question of another test, or an option not among the
   * question's, refuses the whole batch (400).
   */
  async saveResponses(
    userId: number,
    attemptId: number,
    responses: SavedResponse[],
    nowMs: number,
  ): Promise<{ kind: 'saved'; deadlineAt: string } | { kind: 'closed' }> {
    return this.database.transaction(async (tx) => {
      const { open, test } = await this.lockOwnAttempt(tx, userId, attemptId);
      if (open.submittedAt !== null) return { kind: 'closed' as const };
      if (isPastGrace(open.startedAt, test.duration_minutes, nowMs)) {
        await this.closeFromSaved(tx, open, test);
        return { kind: 'closed' as const };
      }
      const options = new Map((await this.batches.listTestQuestions(test.id, tx)).map((question) => [question.id, question.options]));
      const seen = new Set<number>();
      for (const response of responses) {
        const questionOptions = options.get(response.question_id);
        if (!questionOptions) throw badRequest(`Question ${response.question_id} is not part of this test.`);
        if (seen.has(response.question_id)) throw badRequest(`Question ${response.question_id} is listed more than once.`);
        if (response.selected_option !== null && !questionOptions.includes(response.selected_option)) {
          throw badRequest(`The answer to question ${response.question_id} is not one of its options.`);
        }
        seen.add(response.question_id);
      }
      // No question has taken longer than the attempt has been running.
      const runningSeconds = elapsedSeconds(open.startedAt, test.duration_minutes, nowMs);
      const savedAt = new Date(nowMs).toISOString();
      await tx.db
        .insert(testAttemptResponses)
        .values(
          responses.map((response) => ({
            attemptId: open.id,
            questionId: response.question_id,
            selectedOption: response.selected_option,
            markedForReview: response.marked_for_review,
            timeSpentSeconds: Math.min(response.time_spent_seconds, runningSeconds),
            savedAt,
          })),
        )
        .onConflictDoUpdate({
          target: [testAttemptResponses.attemptId, testAttemptResponses.questionId],
          set: {
            selectedOption: sql`excluded.selected_option`,
            markedForReview: sql`excluded.marked_for_review`,
            timeSpentSeconds: sql`excluded.time_spent_seconds`,
            savedAt: sql`excluded.saved_at`,
          },
        });
      return { kind: 'saved' as const, deadlineAt: new Date(deadlineMs(open.startedAt, test.duration_minutes)).toISOString() };
    });
  }

  /** The responses saved for an attempt, by question id. */
  async savedResponses(attemptId: number, q: Queryable = this.database): Promise<SavedResponse[]> {
    return q.db
      .select({
        question_id: testAttemptResponses.questionId,
        selected_option: testAttemptResponses.selectedOption,
        marked_for_review: testAttemptResponses.markedForReview,
        time_spent_seconds: testAttemptResponses.timeSpentSeconds,
      })
      .from(testAttemptResponses)
      .where(eq(testAttemptResponses.attemptId, attemptId))
      .orderBy(asc(testAttemptResponses.questionId));
  }

  /**
   * The attempt as it stands at `nowMs`: one still open past its time and grace is closed first,
   * from the responses saved in time, so every read sees it scored.
   */
  async closeIfRunOut(attempt: AttemptRow, nowMs: number): Promise<AttemptRow> {
    if (attempt.submittedAt !== null) return attempt;
    const test = await this.batches.findTest(attempt.testId);
    if (!test || !isPastGrace(attempt.startedAt, test.duration_minutes, nowMs)) return attempt;
    return this.database.transaction(async (tx) => {
      const { open } = await this.lockOwnAttempt(tx, attempt.userId, attempt.id);
      if (open.submittedAt !== null) return open;
      return (await this.closeFromSaved(tx, open, test)) ?? open;
    });
  }

  /** Closes every open attempt of the user whose time and grace have passed (before listing their history). */
  async closeRunOutOfUser(userId: number, nowMs: number): Promise<void> {
    const open = await this.database.db
      .select()
      .from(testAttempts)
      .where(and(eq(testAttempts.userId, userId), isNull(testAttempts.submittedAt)));
    for (const attempt of open) await this.closeIfRunOut(attempt, nowMs);
  }

  /** The caller's attempt and its test, locked until the transaction ends (PostgreSQL; SQLite runs one writer at a time). */
  private async lockOwnAttempt(tx: Queryable, userId: number, attemptId: number): Promise<{ open: AttemptRow; test: TestRow }> {
    if (tx.dialect === 'postgres') {
      await tx.all(sql`select id from ${testAttempts} where ${testAttempts.id} = ${attemptId} and ${testAttempts.userId} = ${userId} for update`);
    }
    const open = await this.findOwnAttempt(userId, attemptId, tx);
    if (!open) throw notFound('Attempt not found.');
    const test = await this.batches.findTest(open.testId, tx);
    if (!test) throw notFound('Test not found.');
    return { open, test };
  }

  /** Closes an attempt whose time ran out, at its deadline, from the responses it holds. */
  private async closeFromSaved(tx: Queryable, open: AttemptRow, test: TestRow): Promise<AttemptRow | undefined> {
    const questions = new Map((await this.batches.listTestQuestions(test.id, tx)).map((question) => [question.id, question.options]));
    const answers = (await this.savedResponses(open.id, tx)).map((response) => ({
      question_id: response.question_id,
      // An option since edited away reads as unanswered rather than failing the close.
      selected_answer:
        response.selected_option !== null && questions.get(response.question_id)?.includes(response.selected_option)
          ? response.selected_option
          : null,
      time_taken_seconds: response.time_spent_seconds,
    }));
    const closed = await this.close(tx, open, test, answers, deadlineMs(open.startedAt, test.duration_minutes));
    return closed?.attempt;
  }

  /** Scores and closes an open attempt at `closedAtMs`; undefined when another request closed it first. */
  private async close(
    tx: Queryable,
    open: AttemptRow,
    test: TestRow,
    answers: SubmittedAnswer[],
    closedAtMs: number,
  ): Promise<{ attempt: AttemptRow; scorecard: Scorecard; rank: number } | undefined> {
    const scorecard = scoreSubmission(await this.batches.listTestQuestions(test.id, tx), answers, {
      marksPerQuestion: test.marks_per_question,
      negativeMarks: test.negative_marks,
    });
    const timeTaken = elapsedSeconds(open.startedAt, test.duration_minutes, closedAtMs);
    const seconds = clampSeconds(
      scorecard.marked.map((mark) => mark.timeTakenSeconds),
      timeTaken,
    );
    const [attempt] = await tx.db
      .update(testAttempts)
      .set({
        submittedAt: new Date(closedAtMs).toISOString(),
        correct: scorecard.correct,
        wrong: scorecard.wrong,
        skipped: scorecard.skipped,
        score: scorecard.score,
        timeTakenSeconds: timeTaken,
      })
      .where(and(eq(testAttempts.id, open.id), isNull(testAttempts.submittedAt)))
      .returning();
    if (!attempt) return undefined;

    if (scorecard.marked.length > 0) {
      await tx.db.insert(testAttemptAnswers).values(
        scorecard.marked.map((mark, index) => ({
          attemptId: attempt.id,
          questionId: mark.questionId,
          selectedAnswer: mark.selectedAnswer,
          isCorrect: mark.isCorrect,
          timeTakenSeconds: seconds[index] ?? 0,
        })),
      );
    }
    // The responses were the open attempt's working copy; the marked answers now hold the result.
    await tx.db.delete(testAttemptResponses).where(eq(testAttemptResponses.attemptId, attempt.id));
    const [{ rank }] = await tx.db.select({ rank: rankOfAttempt }).from(testAttempts).where(eq(testAttempts.id, attempt.id));
    return { attempt, scorecard, rank };
  }

  /** A submitted attempt's test, rank as of now, and answer sheet in test order. */
  async sheet(attempt: AttemptRow): Promise<AttemptSheet> {
    const [summary] = await this.database.db
      .select({
        test_id: batchTests.id,
        test_title: batchTests.title,
        batch_id: testBatches.id,
        batch_title: testBatches.title,
        marks_per_question: batchTests.marksPerQuestion,
        rank: rankOfAttempt,
        ranked_attempts: rankedAttempts,
        earlier: earlierAttempts,
      })
      .from(testAttempts)
      .innerJoin(batchTests, eq(batchTests.id, testAttempts.testId))
      .innerJoin(testBatches, eq(testBatches.id, batchTests.batchId))
      .where(eq(testAttempts.id, attempt.id))
      .limit(1);
    if (!summary) throw notFound('Test not found.');
    const { earlier: earlierCount, ...heading } = summary;
    const rows = await this.database.db
      .select({
        question_id: testQuestions.id,
        question_text: testQuestions.questionText,
        options: sql<string>`${testQuestions.options}`.mapWith(String),
        topic: testQuestions.topic,
        correct_answer: testQuestions.correctAnswer,
        explanation: testQuestions.explanation,
        selected_answer: testAttemptAnswers.selectedAnswer,
        is_correct: testAttemptAnswers.isCorrect,
        time_taken_seconds: testAttemptAnswers.timeTakenSeconds,
      })
      .from(testQuestions)
      .leftJoin(
        testAttemptAnswers,
        and(eq(testAttemptAnswers.questionId, testQuestions.id), eq(testAttemptAnswers.attemptId, attempt.id)),
      )
      .where(eq(testQuestions.testId, attempt.testId))
      .orderBy(asc(testQuestions.sortOrder), asc(testQuestions.id));
    return {
      ...heading,
      practice: earlierCount > 0,
      answers: rows.map((row) => ({
        ...row,
        options: parseQuestionOptions(row.options),
        time_taken_seconds: row.time_taken_seconds ?? 0,
      })),
    };
  }

  /** The user's finished attempts, newest first, each ranked as of now. */
  async history(userId: number): Promise<HistoryRow[]> {
    const rows = await this.submittedByUser.execute({ userId });
    return rows.flatMap(({ submitted_at, earlier: earlierCount, ...row }) =>
      submitted_at === null ? [] : [{ ...row, practice: earlierCount > 0, submitted_at }],
    );
  }

  /** Per-topic totals over every question of every attempt the user has submitted (retakes count again), by topic. */
  async topicCounts(userId: number): Promise<{ attempts: number; topics: TopicCounts[] }> {
    const submittedByUser = and(eq(testAttempts.userId, userId), isNotNull(testAttempts.submittedAt));
    const topics = await this.database.db
      .select({
        topic: testQuestions.topic,
        correct: sumWhere(sql`${testAttemptAnswers.isCorrect} = 1`),
        wrong: sumWhere(sql`${testAttemptAnswers.isCorrect} = 0`),
        skipped: sumWhere(sql`${testAttemptAnswers.isCorrect} is null`),
        total: count(),
      })
      .from(testAttemptAnswers)
      .innerJoin(testAttempts, eq(testAttempts.id, testAttemptAnswers.attemptId))
      .innerJoin(testQuestions, eq(testQuestions.id, testAttemptAnswers.questionId))
      .where(submittedByUser)
      .groupBy(testQuestions.topic)
      .orderBy(asc(testQuestions.topic));
    const [{ attempts }] = await this.database.db.select({ attempts: count() }).from(testAttempts).where(submittedByUser);
    return { attempts, topics };
  }
}
