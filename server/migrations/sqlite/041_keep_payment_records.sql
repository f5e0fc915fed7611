-- Money taken stays on the books when an account is deleted: checkout orders and the premium
-- periods they paid for lose their link to the person (user_id becomes NULL) instead of going
-- with the account. Neither table holds anything else about the person.
-- SQLite cannot change a foreign key in place, so both tables are rebuilt with their rows, their
-- AUTOINCREMENT counters (ids are never handed out twice) and their indexes.

CREATE TABLE payment_orders_kept (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  -- null once the account that placed the order is deleted
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- what is bought: "subscription" (ref_id = subscription row) or "test_batch" (ref_id = batch)
  kind        TEXT NOT NULL CHECK (kind IN ('subscription', 'test_batch')),
  ref_id      INTEGER NOT NULL,
  -- the id the checkout knows the order by ("order_…")
  order_id    TEXT NOT NULL UNIQUE,
  -- in the smallest currency unit (paise)
  amount      INTEGER NOT NULL CHECK (amount > 0),
  currency    TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  payment_id  TEXT UNIQUE,
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  paid_at     TEXT
);
INSERT INTO payment_orders_kept (id, user_id, kind, ref_id, order_id, amount, currency, status, payment_id, created_at, paid_at)
  SELECT id, user_id, kind, ref_id, order_id, amount, currency, status, payment_id, created_at, paid_at FROM payment_orders;
DELETE FROM sqlite_sequence WHERE name = 'payment_orders_kept';
INSERT INTO sqlite_sequence (name, seq) SELECT 'payment_orders_kept', seq FROM sqlite_sequence WHERE name = 'payment_orders';
DROP TABLE payment_orders;
ALTER TABLE payment_orders_kept RENAME TO payment_orders;
CREATE INDEX payment_orders_user ON payment_orders(user_id);

CREATE TABLE subscriptions_kept (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  -- null once the account that bought the period is deleted
  user_id       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  plan_id       INTEGER NOT NULL REFERENCES subscription_plans(id),
  status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active')),
  price_paise   INTEGER NOT NULL,
  currency      TEXT NOT NULL,
  duration_days INTEGER NOT NULL CHECK (duration_days > 0),
  -- ISO 8601 UTC instants, set when the payment is verified
  starts_at     TEXT,
  expires_at    TEXT,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
INSERT INTO subscriptions_kept (id, user_id, plan_id, status, price_paise, currency, duration_days, starts_at, expires_at, created_at)
  SELECT id, user_id, plan_id, status, price_paise, currency, duration_days, starts_at, expires_at, created_at FROM subscriptions;
DELETE FROM sqlite_sequence WHERE name = 'subscriptions_kept';
INSERT INTO sqlite_sequence (name, seq) SELECT 'subscriptions_kept', seq FROM sqlite_sequence WHERE name = 'subscriptions';
DROP TABLE subscriptions;
ALTER TABLE subscriptions_kept RENAME TO subscriptions;
CREATE INDEX subscriptions_user_expiry ON subscriptions(user_id, status, expires_at);
