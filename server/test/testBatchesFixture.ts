import { after, before } from 'node:test';
import type { Db } from '../src/db/Database';
import { batchTests, testBatches, testQuestions } from '../src/db/schema/testBatches';
import { startTestApp, type TestApp } from './testApp';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A question as the fixture stores it; `answer` is the text of the correct option. */
interface FixtureQuestion {
  text: string;
  options: string[];
  answer: string;
  topic: string;
}

export interface Fixture {
  freeBatchId: number;
  paidBatchId: number;
  /** Free batch, 10 minutes, 3 questions over two topics, no negative marking. */
  freeTestId: number;
  freeQuestions: { id: number; options: string[]; answer: string }[];
  /** Paid batch, 5 minutes, 2 questions, half a mark off per wrong answer. */
  paidTestId: number;
}

async function insertTest(
  db: Db,
  batchId: number,
  test: { title: string; durationMinutes: number; negativeMarks: number; questions: FixtureQuestion[] },
) {
  const [{ id: testId }] = await db
    .insert(batchTests)
    .values({ batchId, title: test.title, durationMinutes: test.durationMinutes, negativeMarks: test.negativeMarks })
    .returning({ id: batchTests.id });
  const questions = await db
    .insert(testQuestions)
    .values(
      test.questions.map((question, index) => ({
        testId,
        questionText: question.text,
        options: question.options,
        correctAnswer: question.answer,
        explanation: `Because ${question.answer}.`,
        topic: question.topic,
        sortOrder: index,
      })),
    )
    .returning({ id: testQuestions.id, options: testQuestions.options, answer: testQuestions.correctAnswer });
  return { testId, questions: questions.sort((a, b) => a.id - b.id) };
}

/** A free and a paid batch with one small test each; the free batch lists second to check ordering by sort_order. */
export async function insertFixture(db: Db): Promise<Fixture> {
  const [{ id: paidBatchId }] = await db
    .insert(testBatches)
    .values({ title: 'Paid Pack', description: null, isPaid: true, pricePaise: 49950, validityDays: 60, sortOrder: 2 })
    .returning({ id: testBatches.id });
  const [{ id: freeBatchId }] = await db
    .insert(testBatches)
    .values({ title: 'Free Pack', description: 'Warm-ups', isPaid: false, pricePaise: 0, validityDays: 30, sortOrder: 1 })
    .returning({ id: testBatches.id });
  const free = await insertTest(db, freeBatchId, {
    title: 'Warm-up',
    durationMinutes: 10,
    negativeMarks: 0,
    questions: [
      { text: 'Two plus two?', options: ['3', '4', '5'], answer: '4', topic: 'Maths' },
      { text: 'Opposite of hot?', options: ['Cold', 'Warm'], answer: 'Cold', topic: 'English' },
      { text: 'Three times three?', options: ['6', '9'], answer: '9', topic: 'Maths' },
    ],
  });
  const paid = await insertTest(db, paidBatchId, {
    title: 'Mock',
    durationMinutes: 5,
    negativeMarks: 0.5,
    questions: [
      { text: 'Capital of France?', options: ['Paris', 'Rome'], answer: 'Paris', topic: 'GK' },
      { text: 'Largest planet?', options: ['Mars', 'Jupiter'], answer: 'Jupiter', topic: 'GK' },
    ],
  });
  return {
    freeBatchId,
    paidBatchId,
    freeTestId: free.testId,
    freeQuestions: free.questions,
    paidTestId: paid.testId,
  };
}

/**
 * For the suite that calls it: an app on an empty catalogue with the fixture inserted, started
 * before the suite's tests (handed to `take`) and closed after them.
 */
export function withFixtureApp(take: (app: TestApp, fixture: Fixture) => void): void {
  let app: TestApp | undefined;
  before(async () => {
    app = await startTestApp({ seed: false });
    take(app, await insertFixture(app.ctx.database.db));
  });
  after(async () => {
    await app?.close();
  });
}
