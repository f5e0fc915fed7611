-- "@Alice" and "@alice" would be told apart by nobody reading a profile:
-- usernames are unique without regard to case, like emails.
CREATE UNIQUE INDEX users_username_nocase ON users(username COLLATE NOCASE);
