-- Dev mode's sign-in simulator signs id tokens with one RSA key that every instance on the
-- database shares, so a token from one instance signs in on another. Production never writes here.
CREATE TABLE dev_signing_key (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  kid         TEXT NOT NULL,
  private_jwk TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
