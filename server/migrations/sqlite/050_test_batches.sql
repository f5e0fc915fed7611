-- Test batches: bundles of timed practice tests, given away or sold for a number of days.
CREATE TABLE test_batches (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  title         TEXT NOT NULL,
  description   TEXT,
  is_paid       INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
  -- in paise, so checkout amounts never pass through floating point; 0 for free batches
  price_paise   INTEGER NOT NULL DEFAULT 0 CHECK (price_paise >= 0),
  validity_days INTEGER NOT NULL CHECK (validity_days > 0),
  sort_order    INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  -- a sold batch must have a price the checkout can charge
  CHECK (is_paid = 0 OR price_paise > 0)
);

CREATE TABLE batch_tests (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id           INTEGER NOT NULL REFERENCES test_batches(id) ON DELETE CASCADE,
  title              TEXT NOT NULL,
  duration_minutes   INTEGER NOT NULL CHECK (duration_minutes >= 0),
  marks_per_question REAL NOT NULL DEFAULT 1 CHECK (marks_per_question > 0),
  -- deducted for every wrong answer; skipped questions cost nothing
  negative_marks     REAL NOT NULL DEFAULT 0 CHECK (negative_marks >= 0),
  sort_order         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX batch_tests_batch ON batch_tests(batch_id, sort_order);

CREATE TABLE test_questions (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  test_id        INTEGER NOT NULL REFERENCES batch_tests(id) ON DELETE CASCADE,
  question_text  TEXT NOT NULL,
  -- JSON array of option texts; answers name the option by its text
  options        TEXT NOT NULL CHECK (json_valid(options) AND json_type(options) = 'array'),
  correct_answer TEXT NOT NULL,
  explanation    TEXT,
  topic          TEXT NOT NULL DEFAULT 'General',
  sort_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX test_questions_test ON test_questions(test_id, sort_order);

-- Who may open which batch, and until when. One row per user and batch; renewals move expires_at.
CREATE TABLE test_batch_access (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  batch_id   INTEGER NOT NULL REFERENCES test_batches(id) ON DELETE CASCADE,
  -- "enroll" (free batch) or "purchase" (paid batch), as last granted
  source     TEXT NOT NULL CHECK (source IN ('enroll', 'purchase')),
  granted_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (user_id, batch_id)
);
CREATE INDEX test_batch_access_batch ON test_batch_access(batch_id);

CREATE TABLE test_attempts (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  test_id            INTEGER NOT NULL REFERENCES batch_tests(id) ON DELETE CASCADE,
  started_at         TEXT NOT NULL,
  -- null while the attempt is open; set once, by the one accepted submission
  submitted_at       TEXT,
  correct            INTEGER NOT NULL DEFAULT 0,
  wrong              INTEGER NOT NULL DEFAULT 0,
  skipped            INTEGER NOT NULL DEFAULT 0,
  score              REAL NOT NULL DEFAULT 0,
  time_taken_seconds INTEGER NOT NULL DEFAULT 0
);
-- At most one open attempt per user and test: reopening a test resumes it.
CREATE UNIQUE INDEX test_attempts_open ON test_attempts(user_id, test_id) WHERE submitted_at IS NULL;
CREATE INDEX test_attempts_user ON test_attempts(user_id, submitted_at);
CREATE INDEX test_attempts_ranking ON test_attempts(test_id, score) WHERE submitted_at IS NOT NULL;

CREATE TABLE test_attempt_answers (
  attempt_id         INTEGER NOT NULL REFERENCES test_attempts(id) ON DELETE CASCADE,
  question_id        INTEGER NOT NULL REFERENCES test_questions(id) ON DELETE CASCADE,
  selected_answer    TEXT,
  -- 1 correct, 0 wrong, null skipped
  is_correct         INTEGER CHECK (is_correct IN (0, 1)),
  time_taken_seconds INTEGER NOT NULL DEFAULT 0 CHECK (time_taken_seconds >= 0),
  PRIMARY KEY (attempt_id, question_id)
);
