-- A book's reviews are read a page at a time, newest first.
CREATE INDEX reviews_book_newest ON reviews(book_id, created_at DESC, id DESC);
