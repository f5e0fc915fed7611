-- At most one pending password-reset code per user; a new request replaces it.
-- Only a keyed hash of the code is kept, bound to the user it was sent to.
CREATE TABLE password_resets (
  user_id         INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash       TEXT NOT NULL,
  -- Milliseconds since the epoch, compared with the server's clock.
  expires_at      INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
