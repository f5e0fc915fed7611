-- Push tokens: one row per device token, owned by the user who last sent it.
CREATE TABLE fcm_tokens (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token       TEXT NOT NULL UNIQUE,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX fcm_tokens_user ON fcm_tokens(user_id);
