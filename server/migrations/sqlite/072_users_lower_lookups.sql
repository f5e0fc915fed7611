-- Accounts are looked up by lower(email) and lower(username), the form both databases share;
-- these indexes let SQLite answer those lookups without reading every user.
CREATE INDEX users_email_lower ON users(lower(email));
CREATE INDEX users_username_lower ON users(lower(username));
