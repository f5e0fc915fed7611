import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { attemptRank } from './attemptRank';
import { attemptResultJson } from './attemptResult';
import { startOrResumeAttempt, submitAttempt } from './attempts';
import { heldTest, heldTestCheck } from './heldBatch';
import { ownAttempt, ownAttemptCheck } from './ownAttempt';
import { AttemptResultJson, SubmitBody, SubmittedJson, TestPaperJson } from './testBatchSchemas';
import { listTestQuestions } from './testRows';

/** Taking a test: start or resume the attempt, submit it once, read its result. */
export const attemptRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/test-batches/tests/:id',
      { schema: { params: IdParams, response: replies({ 200: TestPaperJson }) }, preHandler: heldTestCheck(ctx) },
      async (request) => {
        const { test } = heldTest.get(request);
        const { attempt, resumed } = startOrResumeAttempt(ctx.sqlite, request.caller.userId, test.id, ctx.now());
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
      },
    );

    // An attempt begun while access ran may still be handed in after it lapses. Its ownership is
    // checked inside the submitting transaction, so it has no pre-handler.
    group.post(
      '/test-batches/attempts/:id/submit',
      { schema: { params: IdParams, body: SubmitBody, response: replies({ 200: SubmittedJson }) } },
      async (request) => {
        const { attempt } = submitAttempt(
          ctx.sqlite,
          request.caller.userId,
          request.params.id,
          request.body.answers,
          ctx.now(),
        );
        return {
          message: 'Test submitted.',
          attempt_id: attempt.id,
          score: attempt.score,
          correct: attempt.correct,
          wrong: attempt.wrong,
          skipped: attempt.skipped,
          rank: attemptRank(ctx.sqlite, attempt.id),
          time_taken_seconds: attempt.time_taken_seconds,
        };
      },
    );

    group.get(
      '/test-batches/attempts/:id',
      { schema: { params: IdParams, response: replies({ 200: AttemptResultJson }) }, preHandler: ownAttemptCheck(ctx) },
      async (request) => attemptResultJson(ctx.sqlite, ownAttempt.get(request)),
    );
  });
};
