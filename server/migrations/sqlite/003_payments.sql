-- Checkout orders for every kind of purchase (premium plans, test batches).
CREATE TABLE payment_orders (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
CREATE INDEX payment_orders_user ON payment_orders(user_id);
