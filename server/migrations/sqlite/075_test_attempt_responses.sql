-- The answers of an open attempt as the test-taker gives them, one row per question, so the
-- server can close the attempt at its deadline from what it holds and another device can resume.
CREATE TABLE test_attempt_responses (
  attempt_id         INTEGER NOT NULL REFERENCES test_attempts(id) ON DELETE CASCADE,
  question_id        INTEGER NOT NULL REFERENCES test_questions(id) ON DELETE CASCADE,
  -- null: no option chosen (never chosen, or cleared)
  selected_option    TEXT,
  marked_for_review  INTEGER NOT NULL DEFAULT 0 CHECK (marked_for_review IN (0, 1)),
  time_spent_seconds INTEGER NOT NULL DEFAULT 0 CHECK (time_spent_seconds >= 0),
  saved_at           TEXT NOT NULL,
  PRIMARY KEY (attempt_id, question_id)
);
