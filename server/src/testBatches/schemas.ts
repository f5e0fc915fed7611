/*
 * Bounds the request bodies for submitting answers and verifying a payment. These schemas check
 * shape and size only; whether the values fit a test or an order is decided later.
 */
import { Type } from 'typebox';

const MAX_QUESTIONS_PER_SUBMISSION = 1000;
// Beyond a day on one question is no real measurement; it only bloats the analytics.
const MAX_SECONDS_PER_QUESTION = 24 * 60 * 60;

/**
 * Leaving out selected_answer and sending null mean the same to scoreSubmission: skipped. A
 * missing time counts as 0.
 */
export const AnswerEntry = Type.Object({
  question_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  selected_answer: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  time_taken_seconds: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_SECONDS_PER_QUESTION })),
});

/**
 * An empty list is valid and marks every question skipped.
 */
export const SubmitBody = Type.Object({
  answers: Type.Array(AnswerEntry, { maxItems: MAX_QUESTIONS_PER_SUBMISSION }),
});

export const VerifyOrderBody = Type.Object({
  order_row_id: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.Null()])),
  razorpay_order_id: Type.String({ minLength: 1, maxLength: 200 }),
  razorpay_payment_id: Type.String({ minLength: 1, maxLength: 200 }),
  razorpay_signature: Type.String({ minLength: 1, maxLength: 512 }),
});
