CREATE TABLE categories (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  name       TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE authors (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  name      TEXT NOT NULL,
  -- media path ("authors/3.png") or absolute URL; null: the app shows its own avatar
  image     TEXT,
  bio       TEXT
);

CREATE TABLE books (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  name           TEXT NOT NULL,
  author_id      INTEGER REFERENCES authors(id) ON DELETE SET NULL,
  category_id    INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  -- "full": one audio file at resource; "chapter": played chapter by chapter
  type           TEXT NOT NULL DEFAULT 'full' CHECK (type IN ('full', 'chapter')),
  duration       TEXT NOT NULL DEFAULT '00:00:00',
  description    TEXT,
  image          TEXT,
  resource       TEXT,
  is_premium     INTEGER NOT NULL DEFAULT 0 CHECK (is_premium IN (0, 1)),
  is_featured    INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
  -- higher is more trending; 0 means not in the trending list
  trending_score INTEGER NOT NULL DEFAULT 0,
  -- kept in step with the reviews table by the review routes
  average_rating REAL NOT NULL DEFAULT 0,
  reviews_count  INTEGER NOT NULL DEFAULT 0,
  likes_count    INTEGER NOT NULL DEFAULT 0,
  created_at     TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX books_category ON books(category_id);
CREATE INDEX books_author ON books(author_id);
CREATE INDEX books_featured ON books(is_featured) WHERE is_featured = 1;
CREATE INDEX books_trending ON books(trending_score) WHERE trending_score > 0;

CREATE TABLE chapters (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id        INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  chapter_number INTEGER NOT NULL,
  duration       TEXT NOT NULL DEFAULT '00:00',
  resource       TEXT,
  UNIQUE (book_id, chapter_number)
);
