-- The session that last registered each push token. Signing that session out (or its expiry, or
-- a password change that ends every session) deletes the token with it, so a signed-out phone
-- gets no more of the account's messages. Tokens saved before this column existed stay NULL.
ALTER TABLE fcm_tokens ADD COLUMN session_token_hash TEXT REFERENCES auth_tokens(token_hash) ON DELETE CASCADE;
CREATE INDEX fcm_tokens_session ON fcm_tokens(session_token_hash);
