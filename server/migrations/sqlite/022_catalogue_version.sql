-- A number that moves whenever anything a book answer shows may have changed (a book, its
-- author's name, its category's name), so serialised books can be kept until it moves.
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalogue_version_book_added AFTER INSERT ON books BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_book_changed AFTER UPDATE ON books BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_book_removed AFTER DELETE ON books BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_author_added AFTER INSERT ON authors BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_author_changed AFTER UPDATE ON authors BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_author_removed AFTER DELETE ON authors BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_category_added AFTER INSERT ON categories BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_category_changed AFTER UPDATE ON categories BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_category_removed AFTER DELETE ON categories BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
