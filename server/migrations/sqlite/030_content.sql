-- Content the app reads at start-up, plus the listeners' book suggestions.

CREATE TABLE onboarding_screens (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  title       TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- media path ("onboarding/1.png") or absolute URL; null: the app shows its own icon
  image       TEXT,
  sort_order  INTEGER NOT NULL DEFAULT 0
);

-- One row only: the app's display title, logo and links.
CREATE TABLE app_info (
  id                 INTEGER PRIMARY KEY CHECK (id = 1),
  title              TEXT NOT NULL,
  logo               TEXT,
  tagline            TEXT,
  support_email      TEXT,
  privacy_policy_url TEXT,
  terms_url          TEXT
);

-- Every published Android build; the one with the highest version_code is the latest.
CREATE TABLE app_versions (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  version_code  INTEGER NOT NULL UNIQUE CHECK (version_code >= 1),
  version_name  TEXT NOT NULL,
  -- media path or absolute URL of the installation package
  apk_url       TEXT,
  release_notes TEXT,
  force_update  INTEGER NOT NULL DEFAULT 0 CHECK (force_update IN (0, 1)),
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);

CREATE TABLE book_suggestions (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  -- null when the suggestion was sent without signing in
  user_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
  book_name   TEXT NOT NULL CHECK (length(book_name) > 0),
  author_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX book_suggestions_user ON book_suggestions(user_id);
