import type { AppContext } from '../context';
import { requireCaller } from '../http/auth';
import { notFound } from '../http/errors';
import { IdParams } from '../http/schemas';
import type { TypedApp } from '../routes/RouteFamily';
import { ATTEMPT_RANK_SQL } from './attemptRank';
import { attemptResultJson } from './attemptResult';
import { requireOwnAttempt, startOrResumeAttempt, submitAttempt } from './attempts';
import { requireBatchAccess } from './batchAccess';
import { findBatch } from './batchRows';
import { SubmitBody } from './schemas';
import { findTest, listTestQuestions } from './testRows';

/** Taking a test: start or resume the attempt, submit it once, read its result. */
export function registerAttemptRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/test-batches/tests/:id', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const test = findTest(ctx.sqlite, request.params.id);
    const batch = test && findBatch(ctx.sqlite, test.batch_id);
    if (!test || !batch) throw notFound('Test not found.');
    const nowMs = ctx.now();
    requireBatchAccess(ctx.sqlite, userId, batch, nowMs);
    const { attempt, resumed } = startOrResumeAttempt(ctx.sqlite, userId, test.id, nowMs);
    return {
      attempt_id: attempt.id,
      attempt_started_at: attempt.started_at,
      resumed,
      test: {
        id: test.id,
        title: test.title,
        batch_id: test.batch_id,
        batch_title: test.batch_title,
        duration_minutes: test.duration_minutes,
        question_count: test.question_count,
        marks_per_question: test.marks_per_question,
        negative_marks: test.negative_marks,
      },
      // The paper leaves out the correct answers and explanations until the attempt is submitted.
      questions: listTestQuestions(ctx.sqlite, test.id).map((question) => ({
        id: question.id,
        question_text: question.question_text,
        options: question.options,
      })),
    };
  });

  // An attempt begun while access ran may still be handed in after it lapses.
  app.post('/test-batches/attempts/:id/submit', { schema: { params: IdParams, body: SubmitBody } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const { attempt } = submitAttempt(ctx.sqlite, userId, request.params.id, request.body.answers, ctx.now());
    const { rank } = ctx.sqlite
      .prepare(`SELECT ${ATTEMPT_RANK_SQL} AS rank FROM test_attempts a WHERE a.id = ?`)
      .get(attempt.id) as { rank: number };
    return {
      message: 'Test submitted.',
      attempt_id: attempt.id,
      score: attempt.score,
      correct: attempt.correct,
      wrong: attempt.wrong,
      skipped: attempt.skipped,
      rank,
      time_taken_seconds: attempt.time_taken_seconds,
    };
  });

  app.get('/test-batches/attempts/:id', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    return attemptResultJson(ctx.sqlite, requireOwnAttempt(ctx.sqlite, userId, request.params.id));
  });
}
