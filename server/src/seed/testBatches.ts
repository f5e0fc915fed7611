import type { AppContext } from '../context';
import { batchTests, testBatches, testQuestions } from '../db/schema/testBatches';
import { DEMO_BATCHES, type DemoQuestion } from '../testBatches/demoBatches';

function checkQuestion(question: DemoQuestion): void {
  // Answers are matched by option text, so the key must be one of the options and options distinct.
  if (!question.options.includes(question.answer) || new Set(question.options).size !== question.options.length) {
    throw new Error(`Demo question has a bad answer key or repeated options: ${question.text}`);
  }
}

/** The demo test batches; skipped when any batch exists already. */
export function seedTestBatches(ctx: AppContext): void {
  if (ctx.db.select({ id: testBatches.id }).from(testBatches).limit(1).all().length > 0) return;
  DEMO_BATCHES.forEach((batch, batchIndex) => {
    const { id: batchId } = ctx.db
      .insert(testBatches)
      .values({
        title: batch.title,
        description: batch.description,
        isPaid: batch.pricePaise > 0,
        pricePaise: batch.pricePaise,
        validityDays: batch.validityDays,
        sortOrder: batchIndex,
      })
      .returning({ id: testBatches.id })
      .get();
    batch.tests.forEach((test, testIndex) => {
      const { id: testId } = ctx.db
        .insert(batchTests)
        .values({
          batchId,
          title: test.title,
          durationMinutes: test.durationMinutes,
          negativeMarks: test.negativeMarks ?? 0,
          sortOrder: testIndex,
        })
        .returning({ id: batchTests.id })
        .get();
      test.questions.forEach(checkQuestion);
      ctx.db
        .insert(testQuestions)
        .values(
          test.questions.map((question, questionIndex) => ({
            testId,
            questionText: question.text,
            options: question.options,
            correctAnswer: question.answer,
            explanation: question.explanation,
            topic: question.topic,
            sortOrder: questionIndex,
          })),
        )
        .run();
    });
  });
}
