-- Wrong passwords tried per account, so the limit on them holds however many client addresses
-- the guesses come from and whichever instance answers. Rows older than the window are pruned as
-- new ones come; a successful sign-in clears the account's rows.
CREATE TABLE sign_in_failures (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- Milliseconds since the epoch, on the server's clock.
  at      INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_user ON sign_in_failures(user_id, at);
