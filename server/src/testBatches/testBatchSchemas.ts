import { Type } from 'typebox';
import { orNull } from '../http/responseSchemas';

const MAX_QUESTIONS_PER_SUBMISSION = 1000;
// Beyond a day on one question is no real measurement; it only bloats the analytics.
const MAX_SECONDS_PER_QUESTION = 24 * 60 * 60;

export const AnswerEntry = Type.Object({
  question_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  selected_answer: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  time_taken_seconds: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_SECONDS_PER_QUESTION })),
});

export const SubmitBody = Type.Object({
  answers: Type.Array(AnswerEntry, { maxItems: MAX_QUESTIONS_PER_SUBMISSION }),
});

const MAX_RESPONSES_PER_SAVE = 200;

export const ResponseEntry = Type.Object({
  question_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  /** null: no option chosen, or the chosen one cleared. */
  selected_option: Type.Union([Type.String({ maxLength: 2000 }), Type.Null()]),
  marked_for_review: Type.Boolean(),
  time_spent_seconds: Type.Integer({ minimum: 0, maximum: MAX_SECONDS_PER_QUESTION }),
});

export const SaveResponsesBody = Type.Object({
  responses: Type.Array(ResponseEntry, { minItems: 1, maxItems: MAX_RESPONSES_PER_SAVE }),
});

export const SavedResponsesJson = Type.Object({
  attempt_id: Type.Integer(),
  saved: Type.Integer(),
  deadline_at: Type.String(),
});

/** A refusal because the attempt no longer takes answers; the app opens its result. */
export const ClosedAttemptJson = Type.Object({
  message: Type.String(),
  attempt_id: Type.Integer(),
  closed: Type.Optional(Type.Boolean()),
});

export const VerifyOrderBody = Type.Object({
  order_row_id: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.Null()])),
  razorpay_order_id: Type.String({ minLength: 1, maxLength: 200 }),
  razorpay_payment_id: Type.String({ minLength: 1, maxLength: 200 }),
  razorpay_signature: Type.String({ minLength: 1, maxLength: 512 }),
});

/** The batch summary of the list, the detail's "batch" and the enrol and purchase answers. */
export const BatchSummaryJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: orNull(Type.String()),
  tests_count: Type.Integer(),
  question_count: Type.Integer(),
  validity_days: Type.Integer(),
  is_paid: Type.Boolean(),
  price: Type.Number(),
  has_access: Type.Boolean(),
  expires_at: orNull(Type.String()),
});

export const BatchDetailJson = Type.Object({
  batch: BatchSummaryJson,
  tests: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      question_count: Type.Integer(),
      duration_minutes: Type.Integer(),
      has_attempt: Type.Boolean(),
    }),
  ),
});

export const EnrolmentJson = Type.Object({ message: Type.String(), enrolled: Type.Boolean(), batch: BatchSummaryJson });

export const BatchOrderJson = Type.Object({
  order_row_id: Type.Integer(),
  key_id: Type.String(),
  order_id: Type.String(),
  amount: Type.Integer(),
  currency: Type.String(),
  batch_id: Type.Integer(),
  batch_title: Type.String(),
});

export const BatchPurchaseJson = Type.Object({ message: Type.String(), granted: Type.Boolean(), batch: BatchSummaryJson });

/** The paper of a started attempt: no correct answers and no explanations. */
export const TestPaperJson = Type.Object({
  attempt_id: Type.Integer(),
  attempt_started_at: Type.String(),
  /** The attempt's start plus the test's duration; answers are still taken a minute past it. */
  deadline_at: Type.String(),
  resumed: Type.Boolean(),
  test: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    batch_id: Type.Integer(),
    batch_title: Type.String(),
    duration_minutes: Type.Integer(),
    question_count: Type.Integer(),
    marks_per_question: Type.Number(),
    negative_marks: Type.Number(),
  }),
  questions: Type.Array(
    Type.Object({ id: Type.Integer(), question_text: Type.String(), options: Type.Array(Type.String()) }),
  ),
  saved_responses: Type.Array(ResponseEntry),
});

export const SubmittedJson = Type.Object({
  message: Type.String(),
  attempt_id: Type.Integer(),
  score: Type.Number(),
  correct: Type.Integer(),
  wrong: Type.Integer(),
  skipped: Type.Integer(),
  rank: Type.Integer(),
  time_taken_seconds: Type.Integer(),
});

export const MarkedAnswerJson = Type.Object({
  question_id: Type.Integer(),
  question_text: Type.String(),
  options: Type.Array(Type.String()),
  topic: Type.String(),
  selected_answer: orNull(Type.String()),
  correct_answer: Type.String(),
  /** null: skipped. */
  is_correct: orNull(Type.Boolean()),
  explanation: orNull(Type.String()),
  time_taken_seconds: Type.Integer(),
  time_spent_seconds: Type.Integer(),
});

export const AttemptResultJson = Type.Object({
  attempt_id: Type.Integer(),
  test_id: Type.Integer(),
  test_title: Type.String(),
  batch_id: Type.Integer(),
  batch_title: Type.String(),
  score: Type.Number(),
  max_score: Type.Number(),
  rank: Type.Integer(),
  ranked_attempts: Type.Integer(),
  /** A later attempt of the user's: its rank is the one its score would have had. */
  practice: Type.Boolean(),
  correct: Type.Integer(),
  wrong: Type.Integer(),
  skipped: Type.Integer(),
  total_questions: Type.Integer(),
  time_taken_seconds: Type.Integer(),
  started_at: Type.String(),
  submitted_at: Type.String(),
  answers: Type.Array(MarkedAnswerJson),
});

export const HistoryRowJson = Type.Object({
  attempt_id: Type.Integer(),
  test_id: Type.Integer(),
  test_title: Type.String(),
  batch_id: Type.Integer(),
  batch_title: Type.String(),
  correct: Type.Integer(),
  wrong: Type.Integer(),
  skipped: Type.Integer(),
  score: Type.Number(),
  rank: Type.Integer(),
  practice: Type.Boolean(),
  time_taken_seconds: Type.Integer(),
  submitted_at: Type.String(),
});

export const TopicRowJson = Type.Object({
  correct: Type.Integer(),
  wrong: Type.Integer(),
  skipped: Type.Integer(),
  total: Type.Integer(),
  /** Share of the topic's questions answered correctly, 0 to 100, to one decimal. */
  percentage: Type.Number(),
});

export const AnalyticsJson = Type.Object({
  attempts_count: Type.Integer(),
  /** Keyed by topic name, in alphabetical order. */
  topics: Type.Record(Type.String(), TopicRowJson),
});
