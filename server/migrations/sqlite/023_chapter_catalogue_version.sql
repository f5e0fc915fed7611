-- Chapters decide who may fetch which audio file, so writes to them move the catalogue version too.
CREATE TRIGGER catalogue_version_chapter_added AFTER INSERT ON chapters BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_chapter_changed AFTER UPDATE ON chapters BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER catalogue_version_chapter_removed AFTER DELETE ON chapters BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
