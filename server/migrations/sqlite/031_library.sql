-- Likes, playlists and reviews. The books' likes_count, average_rating and
-- reviews_count are kept by the triggers below, so they stay true however rows go
-- away (an unlike, a replaced review, or an account deleted with all it owns).

CREATE TABLE book_likes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id    INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, book_id)
);
CREATE INDEX book_likes_book ON book_likes(book_id);

CREATE TRIGGER book_likes_count_insert AFTER INSERT ON book_likes BEGIN
  UPDATE books SET likes_count = (SELECT COUNT(*) FROM book_likes WHERE book_id = NEW.book_id)
  WHERE id = NEW.book_id;
END;
CREATE TRIGGER book_likes_count_delete AFTER DELETE ON book_likes BEGIN
  UPDATE books SET likes_count = (SELECT COUNT(*) FROM book_likes WHERE book_id = OLD.book_id)
  WHERE id = OLD.book_id;
END;

CREATE TABLE playlists (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL CHECK (length(name) > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX playlists_user ON playlists(user_id);

CREATE TABLE playlist_books (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  book_id     INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  added_at    TEXT NOT NULL,
  UNIQUE (playlist_id, book_id)
);
CREATE INDEX playlist_books_book ON playlist_books(book_id);

CREATE TABLE reviews (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id    INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review     TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, book_id)
);
CREATE INDEX reviews_book ON reviews(book_id);

CREATE TRIGGER reviews_stats_insert AFTER INSERT ON reviews BEGIN
  UPDATE books SET
    average_rating = COALESCE((SELECT AVG(rating) FROM reviews WHERE book_id = NEW.book_id), 0),
    reviews_count = (SELECT COUNT(*) FROM reviews WHERE book_id = NEW.book_id)
  WHERE id = NEW.book_id;
END;
CREATE TRIGGER reviews_stats_update AFTER UPDATE OF rating, book_id ON reviews BEGIN
  UPDATE books SET
    average_rating = COALESCE((SELECT AVG(rating) FROM reviews WHERE book_id = books.id), 0),
    reviews_count = (SELECT COUNT(*) FROM reviews WHERE book_id = books.id)
  WHERE id IN (OLD.book_id, NEW.book_id);
END;
CREATE TRIGGER reviews_stats_delete AFTER DELETE ON reviews BEGIN
  UPDATE books SET
    average_rating = COALESCE((SELECT AVG(rating) FROM reviews WHERE book_id = OLD.book_id), 0),
    reviews_count = (SELECT COUNT(*) FROM reviews WHERE book_id = OLD.book_id)
  WHERE id = OLD.book_id;
END;
