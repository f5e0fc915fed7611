/*
 * Serves the life of a test attempt over HTTP: opening the paper, saving responses along the way,
 * submitting, and reading the result. Every route sits in the signed-in group, and the user id
 * comes from the caller, not from the request's parameters or body. The two GET routes rely on a
 * pre-handler that leaves the loaded test or attempt on the request, while the two writing routes
 * pass the ids to the repository and translate the outcome it returns into a reply or a conflict.
 */
import { signedInGroup } from '../http/callerHooks';
import { conflict, tooManyRequests } from '../http/errors';
import { loadedByPreHandler } from '../http/loadedByPreHandler';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { AttemptRepository } from './AttemptRepository';
import { attemptResultJson, requireSubmitted } from './attemptResult';
import { decorateHeldBatches, heldTestCheck } from './heldBatch';
import { decorateOwnAttempt, ownAttemptCheck } from './ownAttempt';
import { deadlineMs } from './attemptClock';
import {
  AttemptResultJson,
  ClosedAttemptJson,
  SaveResponsesBody,
  SavedResponsesJson,
  SubmitBody,
  SubmittedJson,
  TestPaperJson,
} from './testBatchSchemas';
import { TestBatchRepository } from './TestBatchRepository';

/** Attempts one account may begin at one test in 24 hours; an open attempt always resumes. */
export const ATTEMPTS_PER_TEST_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Taking a test: start or resume the attempt, submit it once, read its result. */
export const attemptRoutes: RoutePlugin = async (app, { ctx }) => {
  // The attempt repository is handed this same instance, so both work through one set of the
  // statements the batch repository prepares in its constructor.
  const batches = new TestBatchRepository(ctx.database);
  const attempts = new AttemptRepository(ctx.database, batches);
  decorateHeldBatches(app);
  decorateOwnAttempt(app);

  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/test-batches/tests/:id',
      {
        schema: { params: IdParams, response: replies({ 200: TestPaperJson }) },
        preHandler: heldTestCheck(batches, ctx.now),
      },
      async (request) => {
        const { test } = loadedByPreHandler(request.heldTest, 'The held test');
        // One clock reading serves both the attempt's start and the limit's window, so `since`
        // lies exactly 24 hours before the moment used to open the attempt.
        const nowMs = ctx.now();
        const opened = await attempts.startOrResume(request.caller.userId, test, nowMs, {
          count: ATTEMPTS_PER_TEST_PER_DAY,
          since: new Date(nowMs - DAY_MS).toISOString(),
        });
        // An empty result means the limit was reached and there was no open attempt to resume, so
        // there is no attempt to build a paper from.
        if (!opened) {
          throw tooManyRequests(
            `You have begun this test ${ATTEMPTS_PER_TEST_PER_DAY} times in the last 24 hours, the most in a day. Please try it again tomorrow.`,
          );
        }
        const { attempt, resumed } = opened;
        // These rows also carry `correct_answer` and `explanation`, so the mapping below names
        // each field it sends; spreading the row would copy the answers into the paper.
        const questions = await batches.listTestQuestions(test.id);
        // The deadline counts from the attempt's stored start, so resuming gives no extra time: a
        // 90-minute test begun at 10:00 ends at 11:30 however often it is reopened. The grace
        // period is not part of `deadline_at`. Saved responses are read only for a resumed
        // attempt, since a new one has none yet.
        return {
          attempt_id: attempt.id,
          attempt_started_at: attempt.startedAt,
          deadline_at: new Date(deadlineMs(attempt.startedAt, test.duration_minutes)).toISOString(),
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
          questions: questions.map((question) => ({
            id: question.id,
            question_text: question.question_text,
            options: question.options,
          })),
          saved_responses: resumed ? await attempts.savedResponses(attempt.id) : [],
        };
      },
    );

    // An attempt begun while access ran may still be handed in after it lapses. Its ownership is
    // checked inside the submitting transaction, so it has no pre-handler.
    group.post(
      '/test-batches/attempts/:id/submit',
      { schema: { params: IdParams, body: SubmitBody, response: replies({ 200: SubmittedJson, 409: ClosedAttemptJson }) } },
      async (request) => {
        // Expected refusals come back as an outcome kind instead of an exception, and each kind
        // must be handled before `attempt` and `rank` are read, as only the remaining kind has
        // them.
        const outcome = await attempts.submit(request.caller.userId, request.params.id, request.body.answers, ctx.now());
        // The conflict carries the attempt's id, so a client that submits twice can still go on to
        // fetch the result.
        if (outcome.kind === 'already-submitted') {
          throw conflict('This attempt has already been submitted.', { attempt_id: outcome.attemptId, closed: true });
        }
        // The attempt is closed here too, but with a different message: the answers in this
        // request did not count, only those saved earlier.
        if (outcome.kind === 'ran-out') {
          throw conflict('The time for this attempt ran out. It was scored from the answers saved in time.', {
            attempt_id: outcome.attemptId,
            closed: true,
          });
        }
        const { attempt, rank } = outcome;
        return {
          message: 'Test submitted.',
          attempt_id: attempt.id,
          score: attempt.score,
          correct: attempt.correct,
          wrong: attempt.wrong,
          skipped: attempt.skipped,
          rank,
          time_taken_seconds: attempt.timeTakenSeconds,
        };
      },
    );

    // Each answer, clear, mark and visit time as it happens; like the submission, ownership and
    // the deadline are checked inside the saving transaction.
    group.put(
      '/test-batches/attempts/:id/responses',
      {
        schema: { params: IdParams, body: SaveResponsesBody, response: replies({ 200: SavedResponsesJson, 409: ClosedAttemptJson }) },
      },
      async (request) => {
        const attemptId = request.params.id;
        // The whole list goes to the repository in one call with one clock reading, so its
        // responses are all judged against the deadline at the same instant.
        const saved = await attempts.saveResponses(request.caller.userId, attemptId, request.body.responses, ctx.now());
        if (saved.kind === 'closed') throw conflict('This attempt is closed.', { attempt_id: attemptId });
        // `saved` is the number of responses in the request, not a count of rows reported by the
        // repository.
        return { attempt_id: attemptId, saved: request.body.responses.length, deadline_at: saved.deadlineAt };
      },
    );

    group.get(
      '/test-batches/attempts/:id',
      {
        schema: { params: IdParams, response: replies({ 200: AttemptResultJson }) },
        preHandler: ownAttemptCheck(attempts, ctx.now),
      },
      async (request) => {
        // The pre-handler has already settled whose attempt this is; an attempt that is still open
        // is then refused with a conflict, before its sheet with the correct answers is loaded.
        const attempt = requireSubmitted(loadedByPreHandler(request.ownAttempt, "The caller's attempt"));
        return attemptResultJson(attempt, await attempts.sheet(attempt));
      },
    );
  });
};
