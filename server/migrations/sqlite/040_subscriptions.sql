-- Premium plans on sale and the premium periods users buy.
CREATE TABLE subscription_plans (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  name          TEXT NOT NULL,
  -- in the smallest currency unit (paise), so no price is ever a rounded float
  price_paise   INTEGER NOT NULL CHECK (price_paise > 0),
  currency      TEXT NOT NULL DEFAULT 'INR',
  duration_days INTEGER NOT NULL CHECK (duration_days > 0),
  is_best_value INTEGER NOT NULL DEFAULT 0 CHECK (is_best_value IN (0, 1)),
  -- retired plans stay for the subscriptions that name them but are no longer sold
  is_active     INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order    INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);

-- One row per purchase. A row is "pending" from its order until the payment is verified;
-- the price and duration are copied from the plan then, so later plan edits change no sale.
CREATE TABLE subscriptions (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
CREATE INDEX subscriptions_user_expiry ON subscriptions(user_id, status, expires_at);
