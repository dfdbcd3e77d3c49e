-- The same number as SQLite's indexes for the inbox's text searches and channel lists with a
-- band. PostgreSQL's searches are served by the pg_trgm GIN indexes of 002_reviews.sql: nothing
-- to add here.
SELECT 1;
