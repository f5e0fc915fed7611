-- Book lists are read newest first ("New Arrivals"), whole or by category or featured;
-- these indexes let each of them stop after the first page instead of sorting the table.
CREATE INDEX books_newest ON books(created_at DESC, id DESC);
CREATE INDEX books_category_newest ON books(category_id, created_at DESC, id DESC);
CREATE INDEX books_featured_newest ON books(created_at DESC, id DESC) WHERE is_featured = 1;
-- Superseded by the two above (the planner preferred the old featured index and then sorted).
DROP INDEX books_category;
DROP INDEX books_featured;
