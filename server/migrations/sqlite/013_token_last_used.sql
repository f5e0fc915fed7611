-- When each session token was last used (milliseconds since the epoch), so that sessions left
-- idle too long expire. Tokens issued before this column count as used now.
ALTER TABLE auth_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE auth_tokens SET last_used_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER);
