-- Where each listener left off in each book or chapter, so another device picks up there.
-- item_key names the item as the app's downloads do: "book_12", "chapter_34".
CREATE TABLE listening_positions (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_key    TEXT NOT NULL CHECK (item_key GLOB 'book_[1-9]*' OR item_key GLOB 'chapter_[1-9]*'),
  position_ms INTEGER NOT NULL CHECK (position_ms >= 0),
  duration_ms INTEGER CHECK (duration_ms IS NULL OR duration_ms >= 0),
  updated_at  TEXT NOT NULL,
  UNIQUE (user_id, item_key)
);
