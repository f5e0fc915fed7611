import { and, asc, eq, gt, sql } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { batchTests, testAttempts, testBatchAccess, testBatches, testQuestions } from '../db/schema/testBatches';
import { parseQuestionOptions } from './questionOptions';
import { qualifiedColumn } from './qualifiedColumn';

const DAY_MS = 24 * 60 * 60 * 1000;
// A conditional access write loses only to another instance's write of the same row; after a
// few rounds something else is wrong.
const GRANT_ROUNDS = 5;

/** A batch with its counts. */
export interface BatchRow {
  id: number;
  title: string;
  description: string | null;
  is_paid: boolean;
  price_paise: number;
  validity_days: number;
  tests_count: number;
  question_count: number;
}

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

export interface BatchTestRow {
  id: number;
  title: string;
  question_count: number;
  duration_minutes: number;
  marks_per_question: number;
  negative_marks: number;
  /** Whether the user has submitted an attempt at it. */
  has_attempt: boolean;
}

export interface QuestionRow {
  id: number;
  question_text: string;
  options: string[];
  correct_answer: string;
  explanation: string | null;
  topic: string;
}

/** The user's standing with one batch: when running access ends, and whether they ever held it. */
export interface BatchAccessState {
  expiresAt: string | null;
  everHeld: boolean;
}

export interface AccessGrant {
  userId: number;
  batchId: number;
  validityDays: number;
  source: 'enroll' | 'purchase';
  nowMs: number;
}

const questionCountOfTest = sql<number>`(select count(*) from ${testQuestions} where ${qualifiedColumn(testQuestions.testId)} = ${qualifiedColumn(batchTests.id)})`.mapWith(
  Number,
);

const batchColumns = {
  id: testBatches.id,
  title: testBatches.title,
  description: testBatches.description,
  is_paid: testBatches.isPaid,
  price_paise: testBatches.pricePaise,
  validity_days: testBatches.validityDays,
  tests_count: sql<number>`(select count(*) from ${batchTests} where ${qualifiedColumn(batchTests.batchId)} = ${qualifiedColumn(testBatches.id)})`.mapWith(Number),
  question_count: sql<number>`(select count(*) from ${testQuestions} inner join ${batchTests} on ${qualifiedColumn(batchTests.id)} = ${qualifiedColumn(testQuestions.testId)}
    where ${qualifiedColumn(batchTests.batchId)} = ${qualifiedColumn(testBatches.id)})`.mapWith(Number),
};

/** The batches on offer, their tests and questions, and who holds which batch until when. */
export class TestBatchRepository {
  // The hub's list answers, read on every visit: prepared once per repository.
  private readonly allBatches;
  private readonly runningAccess;

  constructor(private readonly database: Database) {
    this.allBatches = prepareNamed(
      database.db.select(batchColumns).from(testBatches).orderBy(asc(testBatches.sortOrder), asc(testBatches.id)),
      'test_batches_all',
    );
    this.runningAccess = prepareNamed(
      database.db
        .select({ batchId: testBatchAccess.batchId, expiresAt: testBatchAccess.expiresAt })
        .from(testBatchAccess)
        .where(and(eq(testBatchAccess.userId, sql.placeholder('userId')), gt(testBatchAccess.expiresAt, sql.placeholder('now')))),
      'test_batch_access_running',
    );
  }

  listBatches(): Promise<BatchRow[]> {
    return this.allBatches.execute();
  }

  async findBatch(batchId: number, q: Queryable = this.database): Promise<BatchRow | undefined> {
    const [batch] = await q.db.select(batchColumns).from(testBatches).where(eq(testBatches.id, batchId)).limit(1);
    return batch;
  }

  async findTest(testId: number, q: Queryable = this.database): Promise<TestRow | undefined> {
    const [test] = await q.db
      .select({
        id: batchTests.id,
        batch_id: batchTests.batchId,
        batch_title: testBatches.title,
        title: batchTests.title,
        duration_minutes: batchTests.durationMinutes,
        marks_per_question: batchTests.marksPerQuestion,
        negative_marks: batchTests.negativeMarks,
        question_count: questionCountOfTest,
      })
      .from(batchTests)
      .innerJoin(testBatches, eq(testBatches.id, batchTests.batchId))
      .where(eq(batchTests.id, testId))
      .limit(1);
    return test;
  }

  /** The tests of a batch in the batch's order, each with whether the user has finished it before. */
  async listBatchTests(batchId: number, userId: number): Promise<BatchTestRow[]> {
    const rows = await this.database.db
      .select({
        id: batchTests.id,
        title: batchTests.title,
        duration_minutes: batchTests.durationMinutes,
        marks_per_question: batchTests.marksPerQuestion,
        negative_marks: batchTests.negativeMarks,
        question_count: questionCountOfTest,
        submitted: sql<number>`(select count(*) from ${testAttempts} where ${qualifiedColumn(testAttempts.testId)} = ${qualifiedColumn(batchTests.id)}
          and ${qualifiedColumn(testAttempts.userId)} = ${userId} and ${qualifiedColumn(testAttempts.submittedAt)} is not null)`.mapWith(Number),
      })
      .from(batchTests)
      .where(eq(batchTests.batchId, batchId))
      .orderBy(asc(batchTests.sortOrder), asc(batchTests.id));
    return rows.map(({ submitted, ...test }) => ({ ...test, has_attempt: submitted > 0 }));
  }

  /** The questions of a test in presentation order, answers and explanations included. */
  async listTestQuestions(testId: number, q: Queryable = this.database): Promise<QuestionRow[]> {
    const rows = await q.db
      .select({
        id: testQuestions.id,
        question_text: testQuestions.questionText,
        // The stored text, read leniently: anything but an array of texts reads as no options.
        options: sql<string>`${testQuestions.options}`.mapWith(String),
        correct_answer: testQuestions.correctAnswer,
        explanation: testQuestions.explanation,
        topic: testQuestions.topic,
      })
      .from(testQuestions)
      .where(eq(testQuestions.testId, testId))
      .orderBy(asc(testQuestions.sortOrder), asc(testQuestions.id));
    return rows.map((row) => ({ ...row, options: parseQuestionOptions(row.options) }));
  }

  async accessState(userId: number, batchId: number, nowMs: number, q: Queryable = this.database): Promise<BatchAccessState> {
    const [row] = await q.db
      .select({ expiresAt: testBatchAccess.expiresAt })
      .from(testBatchAccess)
      .where(and(eq(testBatchAccess.userId, userId), eq(testBatchAccess.batchId, batchId)))
      .limit(1);
    return { expiresAt: row && isRunning(row.expiresAt, nowMs) ? row.expiresAt : null, everHeld: row !== undefined };
  }

  /** When the user's access to the batch ends, or null when they hold none that is still running. */
  async activeAccessExpiry(userId: number, batchId: number, nowMs: number): Promise<string | null> {
    return (await this.accessState(userId, batchId, nowMs)).expiresAt;
  }

  /** Every running access of the user, by batch id. */
  async activeAccessByBatch(userId: number, nowMs: number): Promise<Map<number, string>> {
    const rows = await this.runningAccess.execute({ userId, now: new Date(nowMs).toISOString() });
    return new Map(rows.map((row) => [row.batchId, row.expiresAt]));
  }

  /**
   * Enrols the user in a free batch for its validity period. Enrolling again while access runs
   * changes nothing (`enrolled` false); after it lapses it starts a new period.
   */
  enrol(grant: AccessGrant): Promise<{ enrolled: boolean; expiresAt: string }> {
    return this.database.transaction(async (tx) => {
      const { granted, expiresAt } = await this.grantAccess(tx, grant, { keepRunning: true });
      return { enrolled: granted, expiresAt };
    });
  }

  /**
   * Grants the batch for its validity period inside `tx` and returns the new end of access. Time
   * still left on a running access is kept: a renewal counts from the later of now and the current
   * end. With `keepRunning`, a running access is left as it is and nothing is granted. The write is
   * conditional on the row read, so two instances granting at once both count: the one that loses
   * reads again and builds on the winner's end.
   */
  async grantAccess(
    tx: Queryable,
    grant: AccessGrant,
    { keepRunning = false }: { keepRunning?: boolean } = {},
  ): Promise<{ granted: boolean; expiresAt: string }> {
    const ofGrant = and(eq(testBatchAccess.userId, grant.userId), eq(testBatchAccess.batchId, grant.batchId));
    const grantedAt = new Date(grant.nowMs).toISOString();
    for (let round = 0; round < GRANT_ROUNDS; round += 1) {
      const [held] = await tx.db.select({ expiresAt: testBatchAccess.expiresAt }).from(testBatchAccess).where(ofGrant).limit(1);
      const running = held && isRunning(held.expiresAt, grant.nowMs) ? held.expiresAt : null;
      if (running && keepRunning) return { granted: false, expiresAt: running };
      const fromMs = running ? Math.max(grant.nowMs, Date.parse(running)) : grant.nowMs;
      const expiresAt = new Date(fromMs + grant.validityDays * DAY_MS).toISOString();
      const written = held
        ? await tx.db
            .update(testBatchAccess)
            .set({ source: grant.source, grantedAt, expiresAt })
            .where(and(ofGrant, eq(testBatchAccess.expiresAt, held.expiresAt)))
            .returning({ userId: testBatchAccess.userId })
        : await tx.db
            .insert(testBatchAccess)
            .values({ userId: grant.userId, batchId: grant.batchId, source: grant.source, grantedAt, expiresAt })
            .onConflictDoNothing()
            .returning({ userId: testBatchAccess.userId });
      if (written.length > 0) return { granted: true, expiresAt };
    }
    throw new Error(`Access to batch ${grant.batchId} kept changing while it was granted`);
  }
}

/** Stored instants are ISO 8601 UTC texts of one length, so they compare as text. */
function isRunning(expiresAt: string, nowMs: number): boolean {
  return expiresAt > new Date(nowMs).toISOString();
}
