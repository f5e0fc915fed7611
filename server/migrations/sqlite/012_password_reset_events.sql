-- Reset mails sent and wrong codes tried, per account, so their limits hold however many
-- client addresses the requests come from. Rows older than the window are pruned as new ones come.
CREATE TABLE password_reset_events (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind    TEXT NOT NULL CHECK (kind IN ('mail', 'wrong_code')),
  -- Milliseconds since the epoch, on the server's clock.
  at      INTEGER NOT NULL
);
CREATE INDEX password_reset_events_user ON password_reset_events(user_id, kind, at);
