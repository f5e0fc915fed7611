/*
 * Writes the demo batches as a tree: a batch row, then its tests, then the questions of each test,
 * every level using the id returned by the insert above it. List positions become sort orders
 * counted from 0, restarting within each parent. Questions are checked just before they are
 * written, and a bad one throws.
 */
import type { AppContext } from '../context';
import type { Queryable } from '../db/Database';
import { batchTests, testBatches, testQuestions } from '../db/schema/testBatches';
import { DEMO_BATCHES, type DemoQuestion } from '../testBatches/demoBatches';

function checkQuestion(question: DemoQuestion): void {
  // Answers are matched by option text, so the key must be one of the options and options distinct.
  if (!question.options.includes(question.answer) || new Set(question.options).size !== question.options.length) {
    throw new Error(`Demo question has a bad answer key or repeated options: ${question.text}`);
  }
}

/** The demo test batches, written through `tx` (the seed's transaction); skipped when any batch exists already. */
export async function seedTestBatches(ctx: AppContext, tx: Queryable = ctx.database): Promise<void> {
  const [existing] = await tx.db.select({ id: testBatches.id }).from(testBatches).limit(1);
  // A single existing batch skips the whole seed, so batches added to the demo list later do not
  // reach a database that already has one.
  if (existing) return;
  for (const [batchIndex, batch] of DEMO_BATCHES.entries()) {
    const [{ id: batchId }] = await tx.db
      .insert(testBatches)
      .values({
        title: batch.title,
        description: batch.description,
        isPaid: batch.pricePaise > 0,
        pricePaise: batch.pricePaise,
        validityDays: batch.validityDays,
        sortOrder: batchIndex,
      })
      .returning({ id: testBatches.id });
    for (const [testIndex, test] of batch.tests.entries()) {
      const [{ id: testId }] = await tx.db
        .insert(batchTests)
        .values({
          batchId,
          title: test.title,
          durationMinutes: test.durationMinutes,
          negativeMarks: test.negativeMarks ?? 0,
          sortOrder: testIndex,
        })
        .returning({ id: batchTests.id });
      // The batch and test rows are already written here, so a throw relies on the caller's
      // transaction to undo them. Checking the whole test first means none of its questions is
      // inserted when one is bad.
      test.questions.forEach(checkQuestion);
      await tx.db.insert(testQuestions).values(
        test.questions.map((question, questionIndex) => ({
          testId,
          questionText: question.text,
          options: question.options,
          correctAnswer: question.answer,
          explanation: question.explanation,
          topic: question.topic,
          sortOrder: questionIndex,
        })),
      );
    }
  }
}
