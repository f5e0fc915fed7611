-- Substring search over book titles and author names. A trigram index finds the books that
-- contain a text of three or more characters without reading every book; it folds case more
-- widely than LIKE does (beyond ASCII too), so the list query narrows with it and still lets
-- LIKE decide. The triggers keep it in step with books and authors.
CREATE VIRTUAL TABLE book_search USING fts5(name, author_name, tokenize = 'trigram');

INSERT INTO book_search (rowid, name, author_name)
  SELECT b.id, b.name, a.name FROM books b LEFT JOIN authors a ON a.id = b.author_id;

CREATE TRIGGER book_search_book_added AFTER INSERT ON books BEGIN
  INSERT INTO book_search (rowid, name, author_name)
    VALUES (new.id, new.name, (SELECT name FROM authors WHERE id = new.author_id));
END;

CREATE TRIGGER book_search_book_changed AFTER UPDATE OF id, name, author_id ON books BEGIN
  DELETE FROM book_search WHERE rowid = old.id;
  INSERT INTO book_search (rowid, name, author_name)
    VALUES (new.id, new.name, (SELECT name FROM authors WHERE id = new.author_id));
END;

CREATE TRIGGER book_search_book_removed AFTER DELETE ON books BEGIN
  DELETE FROM book_search WHERE rowid = old.id;
END;

-- An author added after books that already name its id, or renamed.
CREATE TRIGGER book_search_author_added AFTER INSERT ON authors BEGIN
  UPDATE book_search SET author_name = new.name WHERE rowid IN (SELECT id FROM books WHERE author_id = new.id);
END;

CREATE TRIGGER book_search_author_renamed AFTER UPDATE OF name ON authors BEGIN
  UPDATE book_search SET author_name = new.name WHERE rowid IN (SELECT id FROM books WHERE author_id = new.id);
END;
