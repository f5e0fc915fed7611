-- The mails dev mode keeps for GET /api/dev/outbox, in the database so that every instance on it
-- reads the same outbox. Production never writes here. Only the newest mails are kept.
CREATE TABLE dev_outbox (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject   TEXT NOT NULL,
  body      TEXT NOT NULL,
  sent_at   TEXT NOT NULL
);
CREATE INDEX dev_outbox_recipient ON dev_outbox(lower(recipient), id);
