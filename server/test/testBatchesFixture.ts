import type { Sqlite } from '../src/db/sqliteDatabase';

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

function insertTest(
  sqlite: Sqlite,
  batchId: number,
  test: { title: string; durationMinutes: number; negativeMarks: number; questions: FixtureQuestion[] },
) {
  const { id: testId } = sqlite
    .prepare('INSERT INTO batch_tests (batch_id, title, duration_minutes, negative_marks) VALUES (?, ?, ?, ?) RETURNING id')
    .get(batchId, test.title, test.durationMinutes, test.negativeMarks) as { id: number };
  const questions = test.questions.map((question, index) => {
    const { id } = sqlite
      .prepare(
        `INSERT INTO test_questions (test_id, question_text, options, correct_answer, explanation, topic, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(testId, question.text, JSON.stringify(question.options), question.answer, `Because ${question.answer}.`, question.topic, index) as {
      id: number;
    };
    return { id, options: question.options, answer: question.answer };
  });
  return { testId, questions };
}

/** A free and a paid batch with one small test each; the free batch lists second to check ordering by sort_order. */
export function insertFixture(sqlite: Sqlite): Fixture {
  const { id: paidBatchId } = sqlite
    .prepare(
      `INSERT INTO test_batches (title, description, is_paid, price_paise, validity_days, sort_order)
       VALUES ('Paid Pack', NULL, 1, 49950, 60, 2) RETURNING id`,
    )
    .get() as { id: number };
  const { id: freeBatchId } = sqlite
    .prepare(
      `INSERT INTO test_batches (title, description, is_paid, price_paise, validity_days, sort_order)
       VALUES ('Free Pack', 'Warm-ups', 0, 0, 30, 1) RETURNING id`,
    )
    .get() as { id: number };
  const free = insertTest(sqlite, freeBatchId, {
    title: 'Warm-up',
    durationMinutes: 10,
    negativeMarks: 0,
    questions: [
      { text: 'Two plus two?', options: ['3', '4', '5'], answer: '4', topic: 'Maths' },
      { text: 'Opposite of hot?', options: ['Cold', 'Warm'], answer: 'Cold', topic: 'English' },
      { text: 'Three times three?', options: ['6', '9'], answer: '9', topic: 'Maths' },
    ],
  });
  const paid = insertTest(sqlite, paidBatchId, {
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
