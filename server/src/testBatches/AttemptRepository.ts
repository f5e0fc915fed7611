import { and, asc, count, desc, eq, gt, isNotNull, isNull, sql, type Column } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { batchTests, testAttemptAnswers, testAttempts, testBatches, testQuestions } from '../db/schema/testBatches';
import { conflict, notFound } from '../http/errors';
import { parseQuestionOptions } from './questionOptions';
import { qualifiedColumn } from './qualifiedColumn';
import { scoreSubmission, type Scorecard, type SubmittedAnswer } from './scoreSubmission';
import type { TestBatchRepository } from './TestBatchRepository';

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
  time_taken_seconds: number;
  submitted_at: string;
}

export interface TopicCounts {
  topic: string;
  correct: number;
  wrong: number;
  skipped: number;
  total: number;
}

// The other attempts a rank compares with, as a correlated subquery over the same table.
const others = sql.identifier('others');
const other = (column: Column) => sql`${others}.${sql.identifier(column.name)}`;
const submittedOfSameTest = sql`${other(testAttempts.testId)} = ${qualifiedColumn(testAttempts.testId)} and ${other(testAttempts.submittedAt)} is not null`;

/**
 * The rank of the attempt read as `test_attempts` among the submitted attempts of its test: one
 * more than the number that scored higher, so equal scores share a rank (1, 2, 2, 4).
 */
const rankOfAttempt = sql<number>`(1 + (select count(*) from ${testAttempts} ${others} where ${submittedOfSameTest}
  and ${other(testAttempts.score)} > ${qualifiedColumn(testAttempts.score)}))`.mapWith(Number);

/** How many submitted attempts that rank is out of. */
const rankedAttempts = sql<number>`(select count(*) from ${testAttempts} ${others} where ${submittedOfSameTest})`.mapWith(Number);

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
   * cannot both pass the count.
   */
  async startOrResume(
    userId: number,
    testId: number,
    nowMs: number,
    limit: { count: number; since: string },
  ): Promise<{ attempt: AttemptRow; resumed: boolean } | null> {
    const ownAttempts = and(eq(testAttempts.userId, userId), eq(testAttempts.testId, testId));
    const openAttempt = and(ownAttempts, isNull(testAttempts.submittedAt));
    // The unique open-attempt index decides between two first openings at once; the loser resumes.
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      const [open] = await this.database.db.select().from(testAttempts).where(openAttempt).limit(1);
      if (open) return { attempt: open, resumed: true };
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
   * user saw even when the test was left and reopened. Of two submissions at once (two
   * instances), the conditional close lets one through; the other answers 409 as a late one does.
   */
  submit(
    userId: number,
    attemptId: number,
    answers: SubmittedAnswer[],
    nowMs: number,
  ): Promise<{ attempt: AttemptRow; scorecard: Scorecard; rank: number }> {
    return this.database.transaction(async (tx) => {
      const open = await this.findOwnAttempt(userId, attemptId, tx);
      if (!open) throw notFound('Attempt not found.');
      if (open.submittedAt !== null) throw conflict('This attempt has already been submitted.');
      const test = await this.batches.findTest(open.testId, tx);
      if (!test) throw notFound('Test not found.');
      const scorecard = scoreSubmission(await this.batches.listTestQuestions(test.id, tx), answers, {
        marksPerQuestion: test.marks_per_question,
        negativeMarks: test.negative_marks,
      });

      const elapsedSeconds = Math.max(0, Math.floor((nowMs - Date.parse(open.startedAt)) / 1000));
      const [attempt] = await tx.db
        .update(testAttempts)
        .set({
          submittedAt: new Date(nowMs).toISOString(),
          correct: scorecard.correct,
          wrong: scorecard.wrong,
          skipped: scorecard.skipped,
          score: scorecard.score,
          timeTakenSeconds: Math.min(elapsedSeconds, test.duration_minutes * 60),
        })
        .where(and(eq(testAttempts.id, open.id), isNull(testAttempts.submittedAt)))
        .returning();
      if (!attempt) throw conflict('This attempt has already been submitted.');

      if (scorecard.marked.length > 0) {
        await tx.db.insert(testAttemptAnswers).values(
          scorecard.marked.map((mark) => ({
            attemptId: attempt.id,
            questionId: mark.questionId,
            selectedAnswer: mark.selectedAnswer,
            isCorrect: mark.isCorrect,
            timeTakenSeconds: mark.timeTakenSeconds,
          })),
        );
      }
      const [{ rank }] = await tx.db.select({ rank: rankOfAttempt }).from(testAttempts).where(eq(testAttempts.id, attempt.id));
      return { attempt, scorecard, rank };
    });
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
      })
      .from(testAttempts)
      .innerJoin(batchTests, eq(batchTests.id, testAttempts.testId))
      .innerJoin(testBatches, eq(testBatches.id, batchTests.batchId))
      .where(eq(testAttempts.id, attempt.id))
      .limit(1);
    if (!summary) throw notFound('Test not found.');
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
      ...summary,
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
    return rows.flatMap(({ submitted_at, ...row }) => (submitted_at === null ? [] : [{ ...row, submitted_at }]));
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
