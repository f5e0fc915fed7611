-- Continue listening reads a listener's positions newest first.
CREATE INDEX listening_positions_user_newest ON listening_positions(user_id, updated_at DESC);
