-- What an order buys, as "plan:<plan id>" or "batch:<batch id>", so that a user has at most one
-- pending order per item: a second checkout of the same item takes up the order still open.
-- Orders placed before this column are left without one and never block a new order.
ALTER TABLE payment_orders ADD COLUMN item TEXT;
CREATE UNIQUE INDEX payment_orders_pending_item ON payment_orders(user_id, item) WHERE status = 'pending';
